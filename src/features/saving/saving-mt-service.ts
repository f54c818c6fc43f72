import { shopUrl } from '@/core/http';
import { Session } from '@/core/session';
import { fetchList } from './fetch-list';
import { savingMtResponseFromJson, type SavingMtResponse } from './saving-mt-response';

export class SavingMtService {
  /** The signed-in customer's savings accounts, by telephone. */
  fetchSavingMt(): Promise<SavingMtResponse[]> {
    const url = shopUrl('/ViewAPISavingMt', { searchCustTel: Session.custTel });
    return fetchList(url, 'SavingMtService', savingMtResponseFromJson);
  }
}
