import { shopGetList, shopUrl } from '@/core/http';
import { parseJsonArrayOf } from '@/core/json';
import { Session } from '@/core/session';
import { readPointResponse, type PointResponse } from './point-response';

export class PointService {
  /** The signed-in customer's point movements, in the order the shop API sends them. */
  fetchPoint(): Promise<PointResponse[]> {
    const url = shopUrl('/ViewAPICustomerPoint', { searchCustID: Session.custId });
    return shopGetList(url, 'PointService', (body) => parseJsonArrayOf(body, readPointResponse));
  }
}
