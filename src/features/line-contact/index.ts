export { LineContactRow } from './line-contact-row';
export type { ContactRowProps } from './line-contact-row';
