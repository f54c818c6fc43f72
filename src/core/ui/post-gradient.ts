const EVEN = 'linear-gradient(to right, var(--app-primary), var(--app-secondary))';
const ODD = 'linear-gradient(to right, var(--app-secondary), var(--app-primary))';

/** Neighbouring cards run their gradient in opposite directions. */
export function postGradient(index: number): string {
  return index % 2 === 0 ? EVEN : ODD;
}
