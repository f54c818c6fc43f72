import { shopGetList, shopUrl } from '@/core/http';
import { log } from '@/core/log';
import {
  mobileAppPaymentIntResponseFromJson,
  mobileAppPaymentResponseFromJson,
  type MobileAppPaymentIntResponse,
  type MobileAppPaymentResponse,
} from './mobile-app-payment-response';
import { PawnPaymentContext, SavingPaymentContext } from './payment-context';

// The two history reads. The context is read when the request is built: the button that opened the
// page has just written it. An empty bill id asks for all of the customer's records of the kind.

function fetchRecords<R>(
  path: string,
  context: { custId: string | undefined; sign: string | undefined; billId: string | undefined },
  service: string,
  read: (body: string) => R[],
): Promise<R[]> {
  const url = shopUrl(path, { custid: context.custId, type: context.sign, billid: context.billId });
  return shopGetList(url, service, read);
}

export class MobileAppPaymentService {
  async fetchMobileAppPayment(): Promise<MobileAppPaymentResponse[]> {
    const { custId, sign, savingId } = SavingPaymentContext;
    const records = await fetchRecords(
      '/GetMobileAppPayment',
      { custId, sign, billId: savingId },
      'MobileAppPaymentService',
      mobileAppPaymentResponseFromJson,
    );
    log('fetchMobileAppPayment complete');
    return records;
  }
}

export class MobileAppPaymentIntService {
  async fetchMobileAppPaymentInt(): Promise<MobileAppPaymentIntResponse[]> {
    const { custId, sign, pawnId } = PawnPaymentContext;
    const records = await fetchRecords(
      '/GetMobileAppPaymentInt',
      { custId, sign, billId: pawnId },
      'MobileAppPaymentIntService',
      mobileAppPaymentIntResponseFromJson,
    );
    log('fetchMobileAppPaymentInt complete');
    return records;
  }
}
