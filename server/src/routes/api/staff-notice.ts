import type { FastifyRequest } from 'fastify';
import type { Db } from '../../db/index';
import type { StaffMessage, StaffPush } from '../../notify/staff-push';

/** What follows a stored staff notification ("/AddMobileAppNotiSent"). */
export type StaffNotice = (
  request: FastifyRequest,
  message: StaffMessage,
  autoNo: number | bigint,
) => Promise<void>;

/** The plain protocol: the app sends the push itself, with the key it carries. */
export const keepNotice: StaffNotice = async () => {};

/** The secure mode: the server sends the push with its own key and notes what became of it. */
export function pushNotice(db: Db, push: StaffPush): StaffNotice {
  return async (request, message, autoNo) => {
    const outcome = await push.notify(message, (text) => request.log.warn(text));
    db.prepare('UPDATE notifications SET push_status = ? WHERE auto_no = ?').run(outcome, autoNo);
  };
}
