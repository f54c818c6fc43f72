import { useState } from 'react';

/**
 * A post's picture in a box of fixed shape, so that nothing moves while it loads; it is fetched only
 * when it comes near the screen, or at once and first when it is on the first screen (`firstScreen`),
 * where it is what the customer waits for. A picture that cannot be loaded leaves the box empty.
 */
export function PostPicture({
  src,
  className,
  firstScreen = false,
  onSettled,
}: {
  src: string | undefined;
  className: string;
  firstScreen?: boolean;
  /** Called once the picture has loaded or failed. */
  onSettled?: () => void;
}) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <span className={`${className} picture-${status}${firstScreen ? ' picture-first-screen' : ''}`}>
      {src !== undefined && src !== '' && status !== 'failed' && (
        <img
          src={src}
          alt=""
          loading={firstScreen ? 'eager' : 'lazy'}
          fetchPriority={firstScreen ? 'high' : undefined}
          decoding="async"
          draggable={false}
          onLoad={() => {
            setStatus('loaded');
            onSettled?.();
          }}
          onError={() => {
            setStatus('failed');
            onSettled?.();
          }}
        />
      )}
    </span>
  );
}
