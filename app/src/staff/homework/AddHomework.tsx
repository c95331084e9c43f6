/*
 * Sets up the shared AddWork form for homework, with loadTeacherFirst off.
 */
import { AddWork } from './AddWork';

export function AddHomework() {
  return (
    <AddWork title="Add Homework" saveEndpoint="saveClassHomeWork" noun="homework" loadTeacherFirst={false} />
  );
}
