/*
 * Sets up the shared AddWork form for classwork, with loadTeacherFirst on.
 */
import { AddWork } from './AddWork';

export function AddClasswork() {
  return (
    <AddWork title="Add Classwork" saveEndpoint="saveClassClassWork" noun="classwork" loadTeacherFirst />
  );
}
