import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../../context';
import { customerRoutes } from './customer';
import { customerAuthRoutes } from './customer-secure';
import { guardCustomerRoutes } from './customer-guard';
import { paymentRoutes } from './payment';
import { pawnRoutes } from './pawn';
import { pointRoutes } from './point';
import { savingRoutes } from './saving';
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
    if (ctx.secure) {
      guardCustomerRoutes(app, ctx.db, ctx.secure);
      await app.register(customerAuthRoutes(ctx, ctx.secure));
    }
    await app.register(customerRoutes(ctx));
    await app.register(timelineRoutes(ctx));
    await app.register(pawnRoutes(ctx));
    await app.register(savingRoutes(ctx));
    await app.register(pointRoutes(ctx));
    await app.register(paymentRoutes(ctx));
  };
}
