import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerHookHandler } from 'fastify';
import type { SecureMode } from '../../auth/secure-mode';
import type { Db } from '../../db/index';
import { sendJson } from '../../http/json';

// The secure mode's one check on customer calls: a valid bearer token, and every telephone,
// customer, contract, account or bill that the call names belongs to the token's customer.
// Routes are guarded by default: a shop-API route that is neither public nor given its owner
// rule here stops the server at start-up, so a new route cannot be left open by mistake.

type Claim =
  | { tel: string }
  | { custId: string }
  | { pawn: string; branch: string }
  /** A pawn contract named without its branch: some contract of that number must be the customer's. */
  | { pawnNo: string }
  | { saving: string };

type Values = Record<string, unknown>;
type Rule = (query: Values, body: Values) => Claim[];

const str = (value: unknown): string => (typeof value === 'string' ? value : String(value ?? ''));

const PUBLIC = new Set([
  'GET /mobileappsetting',
  'GET /Customer/:tel',
  'GET /ViewAPIMAP',
  'POST /customer/signin',
  'POST /customer/resetpassword',
  'PUT /customer/resetpassword',
]);

const RULES: Record<string, Rule> = {
  'PUT /mobileappnoticonfig/adduser': (q) => [{ tel: str(q.custtel) }],
  'GET /ViewAPIPawnMt': (q) => [{ tel: str(q.searchCustTel) }],
  'GET /CheckWaitingApprovalMobileAppPaymentInt': (q) => [{ pawn: str(q.billid), branch: str(q.branchname) }],
  'GET /viewapipawnDt': (q) => [{ pawn: str(q.searchPawnID), branch: str(q.searchBranchName) }],
  'GET /Calculator/intredeem': (q) => [{ pawn: str(q.pawnid), branch: str(q.branchname) }],
  'GET /ViewAPISavingMt': (q) => [{ tel: str(q.searchCustTel) }],
  'GET /CheckWaitingApprovalMobileAppPayment': (q) => [{ saving: str(q.billid) }],
  'GET /ViewAPIsavingdt': (q) => [{ saving: str(q.searchSavingId) }],
  'GET /ViewAPICustomerPoint': (q) => [{ custId: str(q.searchCustID) }],
  'GET /GetMobileAppPayment': (q) => [
    { custId: str(q.custid) },
    ...(str(q.billid) === '' ? [] : [{ saving: str(q.billid) }]),
  ],
  'GET /GetMobileAppPaymentInt': (q) => [
    { custId: str(q.custid) },
    ...(str(q.billid) === '' ? [] : [{ pawnNo: str(q.billid) }]),
  ],
  'POST /AddMobileAppPayment': (_q, b) => [{ custId: str(b.custId) }, { saving: str(b.billId) }],
  'POST /AddMobileAppPaymentInt': (_q, b) => [
    { custId: str(b.custId) },
    { pawn: str(b.billId), branch: str(b.branchName) },
  ],
  'PUT /AddMobileAppNotiSent': (q) => [
    { tel: str(q.CustTel) },
    { pawn: str(q.NotiRefNo), branch: str(q.BranchName) },
  ],
  'POST /customer/signout': () => [],
};

interface SignedInCustomer {
  custId: string;
  token: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The token's customer on a guarded route of the secure mode. */
    customer: SignedInCustomer | null;
  }
}

function owns(db: Db, custId: string, claim: Claim): boolean {
  const owner = (sql: string, ...values: string[]): boolean =>
    (db.prepare(sql).get(...values) as { cust_id: string } | undefined)?.cust_id === custId;
  if ('tel' in claim) return owner('SELECT cust_id FROM customers WHERE cust_tel = ?', claim.tel);
  if ('custId' in claim) return claim.custId === custId;
  if ('pawn' in claim)
    return owner('SELECT cust_id FROM pawns WHERE pawn_id = ? AND branch_name = ?', claim.pawn, claim.branch);
  if ('pawnNo' in claim)
    return owner('SELECT cust_id FROM pawns WHERE pawn_id = ? AND cust_id = ?', claim.pawnNo, custId);
  return owner('SELECT cust_id FROM savings WHERE saving_id = ?', claim.saving);
}

export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer ([A-Za-z0-9_-]{16,128})$/.exec(header ?? '');
  return match?.[1];
}

function guard(db: Db, secure: SecureMode, rule: Rule): preHandlerHookHandler {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearerToken(request.headers.authorization);
    const custId = token === undefined ? undefined : secure.sessions.customerOf(token);
    if (token === undefined || custId === undefined) return sendJson(reply, { error: 'unauthorized' }, 401);
    const claims = rule((request.query ?? {}) as Values, (request.body ?? {}) as Values);
    if (!claims.every((claim) => owns(db, custId, claim)))
      return sendJson(reply, { error: 'forbidden' }, 403);
    request.customer = { custId, token };
  };
}

/** Puts the check in front of every shop-API route registered after this call (in this plugin and below). */
export function guardCustomerRoutes(app: FastifyInstance, db: Db, secure: SecureMode): void {
  app.decorateRequest('customer', null);
  app.addHook('onRoute', (route) => {
    const path = route.url.slice(route.prefix.length);
    for (const method of [route.method].flat()) {
      if (method === 'OPTIONS') continue;
      // A GET route's HEAD twin answers the same data, so it is held to the same rule.
      const key = `${method === 'HEAD' ? 'GET' : method} ${path}`;
      if (PUBLIC.has(key)) continue;
      const rule = RULES[key];
      if (!rule) throw new Error(`Shop-API route ${key} has no owner rule`);
      route.preHandler = [guard(db, secure, rule), ...[route.preHandler ?? []].flat()];
    }
  });
}
