import { NO_CONNECTION_TEXT, RETRY_LABEL } from '@/core/ui/failure-texts';

/**
 * The shop's logo and brand while the configuration loads; after a failed load the same page with
 * "ลองใหม่", which runs the start-up again (nothing retries by itself).
 */
export function StartPage({
  onRetry,
  noConnection = false,
}: {
  onRetry?: () => void;
  noConnection?: boolean;
}) {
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
      {noConnection && (
        <p className="start-page-reason" role="status">
          {NO_CONNECTION_TEXT}
        </p>
      )}
      {onRetry && (
        <button type="button" className="start-page-retry" onClick={onRetry}>
          {RETRY_LABEL}
        </button>
      )}
    </main>
  );
}
