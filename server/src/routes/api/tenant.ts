import type { FastifyInstance } from 'fastify';
import type { Tenant } from '../../context';
import { sendError } from '../../http/errors';

function header(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Every shop-API request must name this shop with the "serverId" and "customerId" headers. Runs
 * before the body is read, so a refused request never reaches parsing, validation or the database.
 */
export function requireTenant(app: FastifyInstance, tenant: Tenant): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const serverId = header(request.headers.serverid);
    const customerId = header(request.headers.customerid);
    if (serverId !== tenant.serverIp || customerId !== tenant.databaseName) {
      return sendError(request, reply, 401, 'Unknown tenant');
    }
  });
}
