import { useState } from 'react';

/**
 * A post's picture in a box of fixed shape, so that nothing moves while it loads; it is fetched only
 * when it comes near the screen. A picture that cannot be loaded leaves the box empty.
 */
export function PostPicture({ src, className }: { src: string | undefined; className: string }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <span className={`${className} picture-${status}`}>
      {src !== undefined && src !== '' && status !== 'failed' && (
        <img
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      )}
    </span>
  );
}
