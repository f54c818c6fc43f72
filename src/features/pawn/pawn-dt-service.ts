import { shopGet, shopUrl } from '@/core/http';
import { AppException, errorText, log } from '@/core/log';
import { pawnDtResponseFromJson, type PawnDtResponse } from './pawn-dt-response';

export class PawnDtService {
  /** The interest payments of one contract; every failure is logged before it is passed on. */
  async fetchPawnDt(searchPawnId: string, searchBranchName: string): Promise<PawnDtResponse[]> {
    try {
      const url = shopUrl('/viewapipawnDt', { searchPawnID: searchPawnId, searchBranchName });
      log(url);
      const answer = await shopGet(url);
      if (answer.status !== 200) throw new AppException('Network failed PawnDtService');
      return pawnDtResponseFromJson(answer.body);
    } catch (error) {
      log(`Error catch ${errorText(error)}`);
      throw error;
    }
  }
}
