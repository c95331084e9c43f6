import { type AttendanceRequests, AttendanceView } from '../../records';
import { staffAttendanceOverallBody, viewStaffAttendanceBody } from '../requests';

// the attendance view of the pupil's page, asked for the signed-in member of staff instead
const staffRequests: AttendanceRequests = {
  role: 'staff',
  month: {
    endpoint: 'viewStaffAttendance',
    body: (context, month, year) =>
      viewStaffAttendanceBody(context.routeArgs['id'], month, year, context.schoolAppId),
  },
  overall: {
    endpoint: 'staffAttendanceOverall',
    body: (context) => staffAttendanceOverallBody(context.routeArgs['id'], context.schoolAppId),
  },
};

export function StaffViewAttendance() {
  return <AttendanceView requests={staffRequests} />;
}
