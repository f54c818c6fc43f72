import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../context';
import { localDay } from '../dates';
import { goldPriceHistory } from '../db/gold-prices';
import { getSetting } from '../db/index';
import { DEMO_GOLD_PRICE } from '../db/demo-customers';
import { HttpError } from '../http/errors';
import { sendJson } from '../http/json';
import { requestOrigin } from '../http/origin';

export const API_PREFIX = '/api';

/** The configuration server: tenant configuration and the gold price. No tenant headers here. */
export function configServerRoutes(ctx: ShopContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Params: { code: string } }>(
      '/customerconfig/custapp/:code',
      {
        schema: {
          params: {
            type: 'object',
            required: ['code'],
            properties: { code: { type: 'string', minLength: 1, maxLength: 64 } },
          },
        },
      },
      async (request, reply) => {
        if (request.params.code !== ctx.tenant.code) throw new HttpError(404, 'Unknown tenant');
        return sendJson(reply, {
          custID: ctx.tenant.code,
          custName: 'ห้างทองตาวิก',
          contactName: 'ฝ่ายบริการลูกค้า',
          custTel: '02-123-4567',
          serverIP: ctx.tenant.serverIp,
          api: requestOrigin(request) + API_PREFIX,
          custType: 'gold',
          autoNo: 1,
          databaseName: ctx.tenant.databaseName,
          custEmail: 'contact@tavik.example',
          // This server also answers /GoldPriceHistory.
          goldPriceHistory: true,
        });
      },
    );

    app.get('/GoldPrice', async (_request, reply) => {
      const price = getSetting(ctx.db, 'goldPrice') ?? DEMO_GOLD_PRICE;
      return reply.type('text/plain; charset=utf-8').send(price);
    });

    app.get<{ Querystring: { days: number } }>(
      '/GoldPriceHistory',
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['days'],
            properties: { days: { type: 'integer', minimum: 1, maximum: 366 } },
          },
        },
      },
      async (request, reply) =>
        sendJson(reply, goldPriceHistory(ctx.db, localDay(ctx.now()), request.query.days)),
    );
  };
}
