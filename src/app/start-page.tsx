import './start-page.css';

/** The shop's logo and brand while the configuration loads, and for good when it fails. */
export function StartPage() {
  return (
    <main className="start-page">
      <img className="start-page-logo" src="assets/images/logo.png" width={200} height={200} alt="โลโก้ร้าน" />
      <p className="start-page-brand">Tavik</p>
    </main>
  );
}
