import { useEffect, useState } from 'react';
import { isFirstScreenShown, whenFirstScreenShown } from '../first-screen';
import { afterNextFrame } from '../next-frame';

/**
 * A post's picture in a box of fixed shape, so that nothing moves while it loads; it is fetched only
 * when it comes near the screen, or at once and first when it is on the first screen
 * (`screen: 'first'`), where it is what the customer waits for. A picture beside the first screen's
 * (`screen: 'after-first'`) is asked for only once those are in and painted, so that on a slow line it
 * does not share it with them. A picture that cannot be loaded leaves the box empty.
 */
export function PostPicture({
  src,
  className,
  screen,
  onSettled,
}: {
  src: string | undefined;
  className: string;
  /** Where a timeline card's picture stands against the first screen. */
  screen?: 'first' | 'after-first';
  /** Called once the picture has loaded and been decoded, or has failed. */
  onSettled?: () => void;
}) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const firstScreen = screen === 'first';
  const [waited, setWaited] = useState(() => screen !== 'after-first' || isFirstScreenShown());
  useEffect(() => {
    if (waited) return;
    let gone = false;
    void whenFirstScreenShown()
      .then(afterNextFrame)
      .then(() => gone || setWaited(true));
    return () => {
      gone = true;
    };
  }, [waited]);
  return (
    <span className={`${className} picture-${status}${firstScreen ? ' picture-first-screen' : ''}`}>
      {waited && src !== undefined && src !== '' && status !== 'failed' && (
        <img
          src={src}
          alt=""
          loading={firstScreen ? 'eager' : 'lazy'}
          fetchPriority={firstScreen ? 'high' : undefined}
          decoding="async"
          draggable={false}
          onLoad={(event) => {
            setStatus('loaded');
            // Settled once it can be painted: a picture decoded off the main thread is drawn a frame
            // or more after it has loaded.
            const picture = event.currentTarget;
            if (onSettled) void picture.decode().then(onSettled, onSettled);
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
