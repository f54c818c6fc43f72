import { shopGetList, shopUrl } from '@/core/http';
import { savingResponseFromJson, type SavingResponse } from './saving-response';
import { getSelectedSavingId } from './selected-saving';

export class SavingService {
  /** The movements of the account last tapped on the savings list. */
  fetchSaving(): Promise<SavingResponse[]> {
    const url = shopUrl('/ViewAPIsavingdt', { searchSavingId: getSelectedSavingId() });
    return shopGetList(url, 'SavingService', savingResponseFromJson);
  }
}
