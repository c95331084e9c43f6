// The notice boards of pupils and of staff.
import { type NoticeRow, noticesFor } from '../db/records/notices';
import type { ErpEndpoint } from '../http/contract';
import { erpEndpoint } from '../http/incoming';
import { pupilOf, staffOf } from './reach';

/**
 * Lists the notices for a pupil's class or for the staff of a school, in one answer shape. Each
 * handler runs its reach check before the query.
 */
const answer = (rows: NoticeRow[]) => ({ status: true, noticeboard: rows });

export const noticeEndpoints: ErpEndpoint[] = [
  erpEndpoint({
    name: 'noticeboard',
    roles: ['student', 'parent', 'staff'],
    handler(body, ctx) {
      const { placement } = pupilOf(body, ctx);
      return answer(noticesFor(ctx.db, placement.school_id, 'student', placement.class_id));
    },
  }),
  erpEndpoint({
    name: 'teacherNoticeboard',
    roles: ['staff'],
    handler(body, ctx) {
      // Called for its check alone: the staff board depends on the school, not on the person, so
      // the id it returns isn't needed.
      staffOf(body, ctx, 'teacherId');
      return answer(noticesFor(ctx.db, ctx.account.schoolId, 'staff', null));
    },
  }),
];
