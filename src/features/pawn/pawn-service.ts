import { shopGet, shopUrl } from '@/core/http';
import { AppException, log } from '@/core/log';
import { Session } from '@/core/session';
import { pawnResponseFromJson, type PawnResponse } from './pawn-response';

export class PawnService {
  /** The signed-in customer's contracts, by telephone number. */
  async fetchPawn(): Promise<PawnResponse[]> {
    const url = shopUrl('/ViewAPIPawnMt', { searchCustTel: Session.custTel });
    log(url);
    const answer = await shopGet(url);
    if (answer.status !== 200) throw new AppException('Network failed PawnService');
    return pawnResponseFromJson(answer.body);
  }
}
