export { bankNameByCode, setImage } from './bank-catalogue';
export { BankLogo } from './bank-logo';
