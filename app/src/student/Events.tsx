/*
 * Hands the shared notice board one fixed set of pupil choices, so the page keeps no state of its
 * own.
 */
import { roleForPupil } from '../core/session';
import { NoticeBoard, type NoticeBoardKind, noticeboardBody } from './calendar/NoticeBoard';

const pupilNotices: NoticeBoardKind = {
  endpoint: 'noticeboard',
  requestBody: noticeboardBody,
  pictureFolder: 'public/assets/uploads/Events/',
  role: roleForPupil,
};

/** The pupil's notice board as a calendar. */
export function Events() {
  return <NoticeBoard kind={pupilNotices} />;
}
