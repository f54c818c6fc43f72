export { bankNameByCode } from './bank-catalogue';
export { BankLogo } from './bank-logo';
