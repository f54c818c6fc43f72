import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../../context';
import { customerRoutes, listNationalId, withholdNationalId } from './customer';
import { guardCustomerRoutes } from './customer-guard';
import { plainCustomerRoutes } from './customer-plain';
import { secureCustomerRoutes } from './customer-secure';
import { paymentRoutes } from './payment';
import { pawnRoutes } from './pawn';
import { pointRoutes } from './point';
import { savingRoutes } from './saving';
import { keepNotice, pushNotice } from './staff-notice';
import { timelineRoutes } from './timeline';
import { requireTenant } from './tenant';

/** The shop API, mounted under its base path; every route behind the tenant check, customer routes of the secure mode behind the token check. */
export function shopApi(ctx: ShopContext) {
  return async (app: FastifyInstance): Promise<void> => {
    requireTenant(app, ctx.tenant);
    // The app sends "Content-type: application/json" on every request, bodiless PUTs included.
    const parseJson = app.getDefaultJsonParser('error', 'error');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      const text = body.toString();
      if (text === '') done(null, undefined);
      else parseJson(request, text, done);
    });
    // The one place that knows the mode: each has its own customer routes, and the routes both
    // share are told how to list the national id and what follows a staff notification.
    const { secure } = ctx;
    if (secure) {
      guardCustomerRoutes(app, ctx.db, secure);
      await app.register(secureCustomerRoutes(ctx, secure));
    } else {
      await app.register(plainCustomerRoutes(ctx));
    }
    const nationalId = secure ? withholdNationalId : listNationalId;
    await app.register(customerRoutes(ctx));
    await app.register(timelineRoutes(ctx));
    await app.register(pawnRoutes(ctx, nationalId));
    await app.register(savingRoutes(ctx, nationalId));
    await app.register(pointRoutes(ctx));
    await app.register(paymentRoutes(ctx, secure ? pushNotice(ctx.db, secure.staffPush) : keepNotice));
  };
}
