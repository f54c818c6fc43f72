import { useLayoutEffect, useRef, useState } from 'react';
import { Icon } from '@/core/ui';
import './curved-navigation-bar.css';

export interface BarItem {
  label: string;
  icon: string;
}

const BAR_COLOR = '#FEFCA7';
const ITEM_COLOR = '#7A131A';
const NOTCH_TOP = 22;

/**
 * The bar's top edge with a rounded dip, drawn three widths wide with the dip in the middle so that a
 * horizontal translation (which CSS can animate) moves the dip under the selected item.
 */
function barPath(width: number, height: number): string {
  const c = width * 1.5;
  const t = NOTCH_TOP;
  return [
    `M0 ${t}`,
    `L${c - 48} ${t}`,
    `C${c - 30} ${t} ${c - 34} ${t + 34} ${c} ${t + 34}`,
    `C${c + 34} ${t + 34} ${c + 30} ${t} ${c + 48} ${t}`,
    `L${width * 3} ${t}`,
    `L${width * 3} ${height}`,
    `L0 ${height}Z`,
  ].join(' ');
}

/** A curved bottom navigation bar with fixed colours of its own. */
export function CurvedNavigationBar({
  items,
  index,
  onTap,
}: {
  items: BarItem[];
  index: number;
  onTap: (i: number) => void;
}) {
  const host = useRef<HTMLElement>(null);
  // The bar spans the window. Its own width comes from the resize observer, which reports it with the
  // frame's layout; reading it here, or the window's, would force a layout of the whole page before
  // the first frame. A phone's page is as wide as its screen.
  const [width, setWidth] = useState(() => screen.width || 390);

  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => {
      const measured = entry?.contentRect.width ?? 0;
      if (measured > 0) setWidth(measured);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const slot = width / items.length;
  const centre = slot * index + slot / 2;
  const height = 84;

  return (
    <nav ref={host} className="curved-bar" aria-label="เมนูหลัก" style={{ color: ITEM_COLOR }}>
      <svg
        className="curved-bar-shape"
        width={width * 3}
        height={height}
        style={{ transform: `translateX(${centre - width * 1.5}px)` }}
        aria-hidden="true"
      >
        <path d={barPath(width, height)} fill={BAR_COLOR} />
      </svg>
      <span
        className="curved-bar-bubble"
        style={{ transform: `translateX(${centre - 28}px)`, background: BAR_COLOR }}
        aria-hidden="true"
      >
        <Icon src={items[index]?.icon ?? ''} size={35} />
      </span>
      <div className="curved-bar-items" role="tablist">
        {items.map((item, i) => (
          <button
            key={item.label}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={i === index ? 'curved-bar-item selected' : 'curved-bar-item'}
            onClick={() => onTap(i)}
          >
            <Icon src={item.icon} size={35} className="curved-bar-icon" />
            <span className="curved-bar-label">{item.label}</span>
          </button>
        ))}
      </div>
    </nav>
  );
}
