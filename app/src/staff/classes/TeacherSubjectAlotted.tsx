/*
 * Sets up the class picker for homework and classwork only, with its own endpoint suffix and
 * heading.
 */
import { PICKER_SUFFIX } from '../requests';
import { ClassPicker, type TaskRoutes } from './ClassPicker';

export const teacherSubjectAlottedRoutes: TaskRoutes = (pageName) => {
  if (pageName === 'Homework') return { add: '/add_homework', view: '/view_homework' };
  if (pageName === 'Classwork') return { add: '/add_classwork', view: '/view_classwork' };
  // The picker takes null as no pages, so its buttons do nothing.
  return null;
};

export function TeacherSubjectAlotted() {
  return (
    <ClassPicker
      heading="Classes Assigned 1"
      suffix={PICKER_SUFFIX.TeacherSubjectAlotted}
      routesFor={teacherSubjectAlottedRoutes}
    />
  );
}
