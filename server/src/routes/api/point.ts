import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../../context';
import { isoDay } from '../../dates';
import { real, sendJson } from '../../http/json';
import { pointTotals } from './customer';
import { object, text } from './schema';

export function pointRoutes(ctx: ShopContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Querystring: { searchCustID: string } }>(
      '/ViewAPICustomerPoint',
      { schema: { querystring: object({ searchCustID: text(32) }) } },
      async (request, reply) => {
        const custId = request.query.searchCustID;
        const rows = ctx.db
          .prepare('SELECT * FROM points WHERE cust_id = ? ORDER BY point_date DESC, auto_no DESC')
          .all(custId) as {
          auto_no: number;
          cust_id: string;
          point_date: string;
          point_time: string;
          description: string;
          ref_no: string;
          point: number;
          emp_name: string;
          branch_name: string;
        }[];
        // Every record carries the customer's current balance; the app shows the first one's.
        const remaining = rows.length > 0 ? pointTotals(ctx.db, custId).remaining : 0;
        return sendJson(
          reply,
          rows.map((r) => ({
            pointDate: isoDay(r.point_date),
            pointTime: r.point_time,
            custId: r.cust_id,
            description: r.description,
            refNo: r.ref_no,
            point: real(r.point),
            autoNo: r.auto_no,
            empName: r.emp_name,
            branchName: r.branch_name,
            custRemainPoint: real(remaining),
          })),
        );
      },
    );
  };
}
