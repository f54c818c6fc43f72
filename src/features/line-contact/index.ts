export { LINE_GREEN, lineIcon, lineUrl } from './line-contact';
