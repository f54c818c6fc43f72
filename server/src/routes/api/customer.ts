import type { FastifyInstance } from 'fastify';
import { hashPin } from '../../auth/pin-hash';
import type { ShopContext } from '../../context';
import { localDateTime } from '../../dates';
import type { Db } from '../../db/index';
import { HttpError } from '../../http/errors';
import { real, sendJson } from '../../http/json';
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

/** The national id as the plain protocol lists it; the secure mode never sends it to a phone. */
export function nationalIdKey(ctx: ShopContext, id: string | null): { custThaiId?: string | null } {
  return ctx.secure ? {} : { custThaiId: id };
}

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

export function customerRoutes(ctx: ShopContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/mobileappsetting', async (_request, reply) =>
      sendJson(reply, {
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
        ...(ctx.secure ? { customerAuth: 'token' } : {}),
      }),
    );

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

    app.get<{ Params: { tel: string } }>(
      '/Customer/:tel',
      { schema: { params: object({ tel: text(64) }) } },
      async (request, reply) => {
        if (ctx.secure && !ctx.secure.lookups.take(request.ip))
          return sendJson(reply, { error: 'too_many_requests' }, 429);
        const c = customerByTel(ctx.db, request.params.tel);
        if (!c) throw new HttpError(404, 'No customer with this telephone number');
        const points = pointTotals(ctx.db, c.cust_id);
        const figures = {
          custPoint: real(points.earned),
          custUsePoint: real(points.used),
          custRemainPoint: real(points.remaining),
        };
        if (ctx.secure) {
          // The PIN is checked on the server, and the national id never leaves it.
          return sendJson(reply, {
            custId: c.cust_id,
            custName: c.cust_name,
            custTel: c.cust_tel,
            memberId: c.member_id,
            ...figures,
            pinSet: c.pin_hash !== null,
          });
        }
        return sendJson(reply, {
          custId: c.cust_id,
          custName: c.cust_name,
          custTel: c.cust_tel,
          custThaiId: c.cust_thai_id,
          memberId: c.member_id,
          ...figures,
          // The app checks the PIN on the device, so the lookup hands it out.
          mobileAppPassword: c.mobile_app_password,
        });
      },
    );

    if (ctx.secure) {
      // The secure mode resets with a POST body and a verified telephone instead. Answered here
      // rather than by the not-found handler, which would refuse the app's empty JSON body first.
      app.put('/customer/resetpassword', async () => {
        throw new HttpError(404, 'Not Found');
      });
      return;
    }

    app.put<{
      Querystring: { searchCustTel: string; searchCustThaiId: string; searchMobileAppPassword: string };
    }>(
      '/customer/resetpassword',
      {
        schema: {
          querystring: object({
            searchCustTel: text(32),
            searchCustThaiId: text(32),
            searchMobileAppPassword: { type: 'string', pattern: '^[0-9]{6}$' },
          }),
        },
      },
      async (request, reply) => {
        const { searchCustTel, searchCustThaiId, searchMobileAppPassword } = request.query;
        const c = customerByTel(ctx.db, searchCustTel);
        // A customer without a registered national id cannot prove who they are.
        if (!c || !c.cust_thai_id || c.cust_thai_id !== searchCustThaiId) {
          throw new HttpError(404, 'Telephone number and national id do not match');
        }
        // The plain protocol hands the PIN out, so it keeps it as given, and its hash for the secure mode.
        ctx.db
          .prepare('UPDATE customers SET mobile_app_password = ?, pin_hash = ? WHERE cust_id = ?')
          .run(searchMobileAppPassword, await hashPin(searchMobileAppPassword), c.cust_id);
        return reply.code(204).send();
      },
    );
  };
}
