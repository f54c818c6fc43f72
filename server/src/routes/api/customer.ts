import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../../context';
import { localDateTime } from '../../dates';
import type { Db } from '../../db/index';
import { HttpError } from '../../http/errors';
import { real } from '../../http/json';
import { object, text } from './schema';

export interface CustomerRow {
  cust_id: string;
  cust_name: string;
  cust_tel: string;
  cust_thai_id: string | null;
  member_id: string | null;
  mobile_app_password: string | null;
  pin_hash: string | null;
}

export function customerByTel(db: Db, tel: string): CustomerRow | undefined {
  return db.prepare('SELECT * FROM customers WHERE cust_tel = ?').get(tel) as CustomerRow | undefined;
}

/** How the contract and account lists carry the customer's national id: the secure mode never sends it to a phone. */
export type NationalIdKey = (id: string | null) => { custThaiId?: string | null };

/** The plain protocol lists the national id with the contracts and accounts. */
export const listNationalId: NationalIdKey = (id) => ({ custThaiId: id });

/** The secure mode keeps it on the server. */
export const withholdNationalId: NationalIdKey = () => ({});

export function pointTotals(db: Db, custId: string): { earned: number; used: number; remaining: number } {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN point > 0 THEN point END), 0) AS earned,
              COALESCE(-SUM(CASE WHEN point < 0 THEN point END), 0) AS used
       FROM points WHERE cust_id = ?`,
    )
    .get(custId) as { earned: number; used: number };
  return { ...row, remaining: row.earned - row.used };
}

/** The path of the look-up, "/Customer/{telephone}", in both modes. */
export const lookupPath = { schema: { params: object({ tel: text(64) }) } };

/** The customer a look-up names; an unknown telephone is a 404. */
export function lookedUp(db: Db, tel: string): CustomerRow {
  const c = customerByTel(db, tel);
  if (!c) throw new HttpError(404, 'No customer with this telephone number');
  return c;
}

/**
 * The look-up's record: the national id as the mode lists it, then what the mode tells about the
 * PIN. The plain protocol's keys keep their order.
 */
export function lookupRecord(
  db: Db,
  c: CustomerRow,
  nationalId: NationalIdKey,
  pin: { mobileAppPassword: string | null } | { pinSet: boolean },
): Record<string, unknown> {
  const points = pointTotals(db, c.cust_id);
  return {
    custId: c.cust_id,
    custName: c.cust_name,
    custTel: c.cust_tel,
    ...nationalId(c.cust_thai_id),
    memberId: c.member_id,
    custPoint: real(points.earned),
    custUsePoint: real(points.used),
    custRemainPoint: real(points.remaining),
    ...pin,
  };
}

/** The shop's display settings that "/mobileappsetting" answers; the secure mode adds its announcement. */
export const SHOP_SETTINGS = {
  appName: 'ห้างทองตาวิก',
  address1: '99/9 ถนนเพชรเกษม',
  address2: 'แขวงบางแค เขตบางแค',
  address3: 'กรุงเทพมหานคร 10160',
  telText1: 'หน้าร้าน',
  telText2: 'ขายฝาก',
  telText3: 'ออมทอง',
  tel1: '02-123-4567',
  tel2: '081-234-5670',
  tel3: '081-234-5671',
  lineId: '@tavikgold',
  facebookName: 'ห้างทองตาวิก',
  facebookId: '100000000000001',
  instagram: 'tavikgold',
  // Dark red to gold, dark red texts on white pages, white texts on the history cards.
  primaryColor: '0xFF7A131A',
  secondaryColor: '0xFFC8A046',
  fontColorMenu: '0xFF7A131A',
  fontColorPage: '0xFFFFFFFF',
  autoNo: 1,
  lat1: '13.7113',
  lng1: '100.4118',
  lat2: '13.9106',
  lng2: '100.4122',
  urlapi: '',
};

/** The customer routes both modes share. */
export function customerRoutes(ctx: ShopContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.put<{ Querystring: { custtel: string; onesignaluserid: string } }>(
      '/mobileappnoticonfig/adduser',
      { schema: { querystring: object({ custtel: text(32), onesignaluserid: text(200) }) } },
      async (request, reply) => {
        const { custtel, onesignaluserid } = request.query;
        if (!customerByTel(ctx.db, custtel)) throw new HttpError(404, 'Unknown customer');
        ctx.db
          .prepare(
            `INSERT INTO push_ids (cust_tel, onesignal_user_id, updated_at) VALUES (?, ?, ?)
             ON CONFLICT (cust_tel) DO UPDATE SET onesignal_user_id = excluded.onesignal_user_id,
               updated_at = excluded.updated_at`,
          )
          .run(custtel, onesignaluserid, localDateTime(ctx.now()));
        return reply.code(204).send();
      },
    );
  };
}
