import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../../context';
import { isoDay } from '../../dates';
import { sendJson } from '../../http/json';
import { absoluteUrls } from '../../http/origin';
import { object, text } from './schema';

interface PromotionRow {
  auto_no: number;
  promotion_id: string;
  name: string;
  detail: string;
  picture: string;
  day: string;
  time: string;
}

const MAX_PAGE = 1000;

export function timelineRoutes(ctx: ShopContext) {
  return async (app: FastifyInstance): Promise<void> => {
    const COLUMNS = 'auto_no, promotion_id, name, detail, picture, day, time';
    const ORDER = 'ORDER BY day DESC, auto_no DESC LIMIT ? OFFSET ?';
    const all = ctx.db.prepare(`SELECT ${COLUMNS} FROM promotions ${ORDER}`);
    const matching = ctx.db.prepare(
      `SELECT ${COLUMNS} FROM promotions
       WHERE instr(name_fold, ?) > 0 OR instr(detail_fold, ?) > 0 ${ORDER}`,
    );

    app.get<{ Querystring: { startpage: number; limitpage: number; searchDetail: string } }>(
      '/ViewAPIMAP',
      {
        schema: {
          querystring: object(
            {
              startpage: { type: 'integer', minimum: 0, maximum: 1_000_000_000 },
              limitpage: { type: 'integer', minimum: 1, maximum: MAX_PAGE },
              searchDetail: { ...text(200), default: '' },
            },
            ['searchDetail'],
          ),
        },
      },
      async (request, reply) => {
        const { startpage, limitpage, searchDetail } = request.query;
        const needle = searchDetail.trim().toLowerCase();
        const rows = (
          needle === '' ? all.all(limitpage, startpage) : matching.all(needle, needle, limitpage, startpage)
        ) as PromotionRow[];
        const link = absoluteUrls(request);
        return sendJson(
          reply,
          rows.map((p) => ({
            mobileAppPromotionID: p.promotion_id,
            mobileAppPromotionName: p.name,
            mobileAppPromotionDetail: p.detail,
            mobileAppPromotionLink: link(p.picture),
            mobileAppPromotionDate: isoDay(p.day),
            mobileAppPromotionTime: p.time,
            autoNo: p.auto_no,
          })),
        );
      },
    );
  };
}
