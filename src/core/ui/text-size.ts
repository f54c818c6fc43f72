/**
 * A size in points as CSS that follows the phone's text size: 16 points are the default
 * text size, whatever the customer set it to.
 */
export function rem(points: number): string {
  return `${points / 16}rem`;
}
