import type { CSSProperties } from 'react';

/**
 * An icon from an SVG data URI (ionicons' exports, or our own), drawn as a mask so that it takes the
 * text colour of where it stands.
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
  const url = `url("${withIoniconStyles(src).replace(/"/g, "'")}")`;
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width: size,
    height: size,
    backgroundColor: color ?? 'currentColor',
    WebkitMaskImage: url,
    maskImage: url,
    WebkitMaskRepeat: 'no-repeat',
    maskRepeat: 'no-repeat',
    WebkitMaskPosition: 'center',
    maskPosition: 'center',
    WebkitMaskSize: 'contain',
    maskSize: 'contain',
  };
  return (
    <span
      className={className}
      style={style}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}

// Ionicons' outline icons rely on the classes of their own web component for fill and stroke;
// drawn as a mask they need those rules inside the picture.
const IONICON_RULES = encodeURIComponent(
  '<style>.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}' +
    '.ionicon-fill-none,.ionicon-stroke-width,[stroke-width]{stroke:black}</style>',
);

function withIoniconStyles(src: string): string {
  if (!src.includes("class='ionicon'")) return src;
  return src.replace(/(<svg[^>]*>)/, `$1${IONICON_RULES}`);
}

/** An inline SVG (one path or more, 24 x 24 view box) as a data URI for `Icon`. */
export function svgIcon(paths: string, viewBox = '0 0 24 24'): string {
  const svg = `<svg xmlns='http://www.w3.org/2000/svg' viewBox='${viewBox}'>${paths}</svg>`;
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}
