import { NoticeBoard, type NoticeBoardKind, teacherNoticeboardBody } from './calendar/NoticeBoard';

const staffNotices: NoticeBoardKind = {
  endpoint: 'teacherNoticeboard',
  requestBody: teacherNoticeboardBody,
  pictureFolder: 'public/assets/uploads/TeacherEvents/',
  role: async () => 'staff',
};

/** The staff notice board: the pupil's calendar, asked for a member of staff. */
export function TeacherEvents() {
  return <NoticeBoard kind={staffNotices} />;
}
