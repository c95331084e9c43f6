/*
 * Maps route names to functions that draw pages, and lets a page's code be fetched before the page
 * opens. While the table is built, `page` files each lazy page's preload function in a map, under
 * the very render function that goes into the table. The loader registered at the end walks the
 * same path: name, render function, preload. The map has to be declared above the table, because
 * building the table already fills it.
 */
import type { ComponentType, ReactNode } from 'react';
import { lazyComponent } from '../core/lazyComponent';
import { setRouteLoader } from '../core/preload';
import { App } from './App';
import type { RouteTable } from '../core/navigator';

/**
 * Keyed by the identity of the render function. Wrapping a `page(...)` result in another arrow
 * inside the table would make the lookup miss, and that page could no longer be fetched early.
 */
const loaders = new Map<() => ReactNode, () => Promise<unknown>>();

// Each page's code loads when its route first opens, or earlier when a page expects it to be opened soon.
function page<K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K) {
  // Runs once per route while the table is built, not inside `render`, so that repeated renders
  // share one component type; React remounts a subtree whose type changes. `K` ties the name to
  // the import: a name the module doesn't export as a component fails to compile.
  const { Component, preload } = lazyComponent(load, name);
  const render = () => <Component />;
  loaders.set(render, preload);
  return render;
}

/** Every named route of the app; names match exactly, letter case included. */
export const routeTable: RouteTable = {
  // the home shell is the first page at every start, so it is part of the main bundle
  '/app': () => <App />,
  '/login': page(() => import('../signin/Login'), 'Login'),
  '/SchoolLogin': page(() => import('../signin/SchoolLogin'), 'SchoolLogin'),
  '/student_dashboard': page(() => import('../student/Dashboard'), 'Dashboard'),
  '/student_routine': page(() => import('../student/Routine'), 'Routine'),
  '/student_Subjects': page(() => import('../student/Subjects'), 'Subjects'),
  '/student_Syllabus': page(() => import('../student/Syllabus'), 'Syllabus'),
  '/student_Attendance': page(() => import('../student/Attendance'), 'Attendance'),
  '/student_Fee': page(() => import('../student/Fee'), 'Fee'),
  '/student_Teachers': page(() => import('../student/Teachers'), 'Teachers'),
  '/student_Exams': page(() => import('../student/Exams'), 'Exams'),
  '/student_Profile': page(() => import('../student/Profile'), 'Profile'),
  '/student_events': page(() => import('../student/Events'), 'Events'),
  '/student_ainotes': page(() => import('../student/AINotes'), 'AINotes'),
  '/student_AIMCQ': page(() => import('../student/AIMCQ'), 'AIMCQ'),
  '/student_bookissue': page(() => import('../student/BookIssue'), 'BookIssue'),
  '/student_Homework': page(() => import('../student/Homework'), 'Homework'),
  '/student_classwork': page(() => import('../student/Classwork'), 'Classwork'),
  '/student_weekly_test': page(() => import('../student/StudentWeeklyTest'), 'StudentWeeklyTest'),
  '/take_attendance': page(() => import('../staff/attendance/TakeAttendance'), 'TakeAttendance'),
  '/view_attendance': page(() => import('../staff/attendance/ViewAttendance'), 'ViewAttendance'),
  '/Staff_Dashboard': page(() => import('../staff/StaffDashboard'), 'StaffDashboard'),
  '/teacher_student_attendance': page(
    () => import('../staff/classes/StudentAttendance'),
    'StudentAttendance',
  ),
  '/teacher_events': page(() => import('../student/TeacherEvents'), 'TeacherEvents'),
  '/add_homework': page(() => import('../staff/homework/AddHomework'), 'AddHomework'),
  '/view_homework': page(() => import('../staff/homework/ViewHomework'), 'ViewHomework'),
  '/weekly_test': page(() => import('../staff/weekly-test/WeeklyTest'), 'WeeklyTest'),
  '/view_weekly_test': page(() => import('../staff/weekly-test/ViewWeeklyTest'), 'ViewWeeklyTest'),
  '/view_staff_attendance': page(
    () => import('../staff/attendance/StaffViewAttendance'),
    'StaffViewAttendance',
  ),
  '/add_classwork': page(() => import('../staff/homework/AddClasswork'), 'AddClasswork'),
  '/view_classwork': page(() => import('../staff/homework/ViewClasswork'), 'ViewClasswork'),
  '/teacher_subject_alloted': page(
    () => import('../staff/classes/TeacherSubjectAlotted'),
    'TeacherSubjectAlotted',
  ),
};

/**
 * In the order written above, since string keys like these keep their insertion order.
 */
export const routeNames = Object.keys(routeTable);

// a name outside the table, or a page in the main bundle, has nothing to fetch
setRouteLoader((name) => {
  // `Object.hasOwn` keeps inherited members such as "toString" from passing as routes.
  // "/student_Fee" finds its render function and starts the import; "/student_fee" gives
  // undefined; "/app" has a render function but no entry in `loaders`, so the optional call gives
  // undefined too.
  const render = Object.hasOwn(routeTable, name) ? routeTable[name] : undefined;
  return render ? loaders.get(render)?.() : undefined;
});
