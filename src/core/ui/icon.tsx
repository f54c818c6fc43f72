import type { CSSProperties } from 'react';

/**
 * An icon from an SVG data URI (ionicons' exports, or our own), drawn inline in the text colour of
 * where it stands. Inline, not as a CSS mask or an image: each picture drawn from a URL costs the
 * browser a document of its own, about 20 ms apiece on a mid-range phone.
 */
export function Icon({
  src,
  size = 24,
  color,
  className,
  label,
}: {
  src: string;
  size?: number;
  color?: string;
  className?: string;
  label?: string;
}) {
  const style: CSSProperties = { width: size, height: size, color };
  return (
    <span
      className={className ? `icon ${className}` : 'icon'}
      style={style}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      // The markup comes from the app's own constants (svgIcon, ionicons), never from outside.
      dangerouslySetInnerHTML={{ __html: inlineMarkup(src) }}
    />
  );
}

const SVG_DATA = 'data:image/svg+xml;utf8,';
const markupCache = new Map<string, string>();

/** The SVG of a data URI, black drawn in the current colour (the pictures were made as masks). */
export function inlineMarkup(src: string): string {
  let markup = markupCache.get(src);
  if (markup === undefined) {
    // Anything but an SVG data URI draws nothing, as it did as a mask.
    const body = src.startsWith(SVG_DATA) ? src.slice(SVG_DATA.length) : '';
    markup = (body.startsWith('<') || body === '' ? body : decodeURIComponent(body)).replace(
      /(fill|stroke)='(?:#000|black)'/g,
      "$1='currentColor'",
    );
    markupCache.set(src, markup);
  }
  return markup;
}

/** An inline SVG (one path or more, 24 x 24 view box) as a data URI for `Icon`. */
export function svgIcon(paths: string, viewBox = '0 0 24 24'): string {
  const svg = `<svg xmlns='http://www.w3.org/2000/svg' viewBox='${viewBox}'>${paths}</svg>`;
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}
