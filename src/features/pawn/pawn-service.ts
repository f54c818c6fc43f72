import { shopGetList, shopUrl } from '@/core/http';
import { Session } from '@/core/session';
import { pawnResponseFromJson, type PawnResponse } from './pawn-response';

export class PawnService {
  /** The signed-in customer's contracts, by telephone number. */
  fetchPawn(): Promise<PawnResponse[]> {
    const url = shopUrl('/ViewAPIPawnMt', { searchCustTel: Session.custTel });
    return shopGetList(url, 'PawnService', pawnResponseFromJson);
  }
}
