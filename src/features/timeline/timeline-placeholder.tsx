import { useState } from 'react';

const SKELETON_HEIGHT = 195;

/** The screen's height: unlike the window's, known without laying the page out first. */
function screenHeight(): number {
  return (typeof screen === 'undefined' ? 0 : screen.height) || 844;
}

/** Skeleton cards under a moving highlight, as many as fill the screen, while the first page loads. */
export function TimelinePlaceholder() {
  const [count] = useState(() => Math.ceil(screenHeight() / SKELETON_HEIGHT) + 1);
  return (
    <div className="skeleton-list" role="progressbar" aria-label="กำลังโหลด" aria-busy="true">
      {Array.from({ length: count }, (_, i) => (
        // Two elements a card, the picture and two of the bars drawn by the style: the placeholder is
        // most of the first screen's elements.
        <div key={i} className="skeleton-card" aria-hidden="true">
          <span className="skeleton-bars" />
        </div>
      ))}
    </div>
  );
}
