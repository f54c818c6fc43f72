/** The shop's logo and brand while the configuration loads, and for good when it fails. */
export function StartPage() {
  return (
    <main className="start-page">
      {/* The same picture as the page's own start page, so that nothing reloads when this replaces it. */}
      <picture>
        <source srcSet="assets/images/logo.webp" type="image/webp" />
        <img
          className="start-page-logo"
          src="assets/images/logo.png"
          width={200}
          height={200}
          alt="โลโก้ร้าน"
        />
      </picture>
      <p className="start-page-brand">Tavik</p>
    </main>
  );
}
