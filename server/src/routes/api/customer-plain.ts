import type { FastifyInstance } from 'fastify';
import { hashPin } from '../../auth/pin-hash';
import type { ShopContext } from '../../context';
import { HttpError } from '../../http/errors';
import { sendJson } from '../../http/json';
import { SHOP_SETTINGS, customerByTel, listNationalId, lookedUp, lookupPath, lookupRecord } from './customer';
import { object, text } from './schema';

// The customer routes of the plain protocol, answer for answer: the look-up hands the PIN and the
// national id to the phone, which checks them, and the reset takes them in its query.

export function plainCustomerRoutes(ctx: ShopContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/mobileappsetting', async (_request, reply) => sendJson(reply, SHOP_SETTINGS));

    app.get<{ Params: { tel: string } }>('/Customer/:tel', lookupPath, async (request, reply) => {
      const c = lookedUp(ctx.db, request.params.tel);
      // The app checks the PIN on the device, so the lookup hands it out.
      return sendJson(
        reply,
        lookupRecord(ctx.db, c, listNationalId, { mobileAppPassword: c.mobile_app_password }),
      );
    });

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
