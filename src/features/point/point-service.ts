import { shopGet, shopUrl } from '@/core/http';
import { parseJsonArrayOf } from '@/core/json';
import { AppException, log } from '@/core/log';
import { Session } from '@/core/session';
import { readPointResponse, type PointResponse } from './point-response';

export class PointService {
  /** The signed-in customer's point movements, in the order the shop API sends them. */
  async fetchPoint(): Promise<PointResponse[]> {
    const url = shopUrl('/ViewAPICustomerPoint', { searchCustID: Session.custId });
    log(url);
    const answer = await shopGet(url);
    if (answer.status !== 200) throw new AppException('Network failed PointService');
    return parseJsonArrayOf(answer.body, readPointResponse);
  }
}
