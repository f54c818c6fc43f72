export { SavingMtPage } from './saving-mt-page';
export { SavingPage } from './saving-page';
export { getSelectedSavingId, resetSelectedSavingId } from './selected-saving';
