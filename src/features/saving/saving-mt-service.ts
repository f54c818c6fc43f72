/*
 * Requests the account list and gives `shopGetList` the parser for its body.
 */
import { shopGetList, shopUrl } from '@/core/http';
import { Session } from '@/core/session';
import { savingMtResponseFromJson, type SavingMtResponse } from './saving-mt-response';

export class SavingMtService {
  /** The signed-in customer's savings accounts, by telephone. */
  fetchSavingMt(): Promise<SavingMtResponse[]> {
    // The telephone is read at each call, so a repeated fetch uses the session's current one.
    const url = shopUrl('/ViewAPISavingMt', { searchCustTel: Session.custTel });
    return shopGetList(url, 'SavingMtService', savingMtResponseFromJson);
  }
}
