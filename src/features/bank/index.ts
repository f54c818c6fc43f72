export { bankNameByCode, setImage } from './bank-catalogue';
