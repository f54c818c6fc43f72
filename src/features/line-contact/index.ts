export { LINE_GREEN, lineIcon, lineUrl } from './line-contact';
export { LineContactRow } from './line-contact-row';
export type { ContactRowProps } from './line-contact-row';
