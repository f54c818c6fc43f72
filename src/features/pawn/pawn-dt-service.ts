import { shopGetList, shopUrl } from '@/core/http';
import { errorText, log } from '@/core/log';
import { pawnDtResponseFromJson, type PawnDtResponse } from './pawn-dt-response';

export class PawnDtService {
  /** The interest payments of one contract; every failure is logged before it is passed on. */
  async fetchPawnDt(searchPawnId: string, searchBranchName: string): Promise<PawnDtResponse[]> {
    try {
      const url = shopUrl('/viewapipawnDt', { searchPawnID: searchPawnId, searchBranchName });
      return await shopGetList(url, 'PawnDtService', pawnDtResponseFromJson);
    } catch (error) {
      log(`Error catch ${errorText(error)}`);
      throw error;
    }
  }
}
