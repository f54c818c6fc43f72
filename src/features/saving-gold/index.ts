export { SavingGold } from './saving-gold';
