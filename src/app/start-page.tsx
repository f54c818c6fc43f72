/**
 * The shop's logo and brand while the configuration loads; after a failed load the same page with
 * "ลองใหม่", which runs the start-up again (nothing retries by itself).
 */
export function StartPage({ onRetry }: { onRetry?: () => void }) {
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
      {onRetry && (
        <button type="button" className="start-page-retry" onClick={onRetry}>
          ลองใหม่
        </button>
      )}
    </main>
  );
}
