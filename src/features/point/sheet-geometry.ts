// The points page's moving parts, driven by how far the sheet is open (0 at its lower rest
// position, 1 at its upper one).

/** The sheet's rest positions: the share of the page's height it covers. */
export const LOWER_REST = 0.6;
export const UPPER_REST = 0.7;

export function sheetProgressOf(position: number, lower = LOWER_REST, upper = UPPER_REST): number {
  const progress = (position - lower) / (upper - lower);
  return Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
}

export interface HeaderGeometry {
  cardHeight: number;
  captionOpacity: number;
  figureTop: number;
}

export function headerGeometry(sheetProgress: number): HeaderGeometry {
  return {
    cardHeight: 180 - 65 * sheetProgress,
    captionOpacity: 1 - sheetProgress,
    figureTop: 90 - 30 * sheetProgress,
  };
}

/** The rest position a released sheet snaps to: the way it was flung, else the nearer one. */
export function snapTarget(position: number, velocity: number): number {
  const FLING = 0.5; // share of the page height per second
  if (velocity > FLING) return UPPER_REST;
  if (velocity < -FLING) return LOWER_REST;
  return position - LOWER_REST >= UPPER_REST - position ? UPPER_REST : LOWER_REST;
}

/** Elastic-out (period 0.4) as a CSS easing: a curve that overshoots and settles. */
export const ELASTIC_OUT = (() => {
  const period = 0.4;
  const points: string[] = [];
  for (let i = 0; i <= 40; i += 1) {
    const t = i / 40;
    const value = i === 40 ? 1 : 2 ** (-10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
    points.push(value.toFixed(4));
  }
  return `linear(${points.join(', ')})`;
})();
