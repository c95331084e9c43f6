/*
 * Sets up the class picker for homework, classwork, attendance and the weekly test, turning the
 * task's name into its add and view pages.
 */
import { PICKER_SUFFIX } from '../requests';
import { ClassPicker, type TaskRoutes } from './ClassPicker';

// any task other than the three named ones is taken for the weekly test
export const studentAttendanceRoutes: TaskRoutes = (pageName) => {
  // Names must match exactly: "homework" in small letters would end up at the weekly test.
  if (pageName === 'Homework') return { add: '/add_homework', view: '/view_homework' };
  if (pageName === 'Classwork') return { add: '/add_classwork', view: '/view_classwork' };
  if (pageName === 'Attendance') return { add: '/take_attendance', view: '/view_attendance' };
  return { add: '/weekly_test', view: '/view_weekly_test' };
};

export function StudentAttendance() {
  return (
    <ClassPicker
      heading="Classes Assigned"
      suffix={PICKER_SUFFIX.StudentAttendance}
      routesFor={studentAttendanceRoutes}
    />
  );
}
