/*
 * Checks what the dashboard shows for a teacher's record and what it hands to the pages opened
 * from it. The navigation cases open the page with a record of their own, click a control and then
 * inspect the harness's list of opened routes and the record itself. The central rule is identity:
 * the record passed on is the same object, changed in place, and not a copy.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StaffDashboard } from './StaffDashboard';
import { opened, openPage } from '../test/harness';

const routes = [
  '/teacher_student_attendance',
  '/teacher_subject_alloted',
  '/view_staff_attendance',
  '/teacher_events',
  '/student_Profile',
];

/**
 * Builds a new record per call, because a tile click writes page_name into it and a shared one
 * would carry that into later cases.
 */
const teacher = (): Record<string, unknown> => ({
  id: 12,
  name: 'Asha Rao',
  designation: 'Teacher',
  user_information: { gender: 'Female', birthday: '1990-04-02' },
});

async function openDashboard(record: Record<string, unknown>) {
  openPage('/Staff_Dashboard', () => <StaffDashboard />, record, routes);
  // The name appears only after the dashboard's timer has run, so this waits until the record's
  // texts are in place.
  await screen.findByText('Asha Rao');
}

async function back() {
  await userEvent.click(screen.getByRole('button', { name: 'Back' }));
}

describe('StaffDashboard', () => {
  it('shows who is signed in', async () => {
    await openDashboard(teacher());
    expect(screen.getByText('Designation: Teacher')).toBeVisible();
    expect(screen.getByText('Female')).toBeVisible();
    expect(screen.getByText('1990-04-02')).toBeVisible();
  });

  it('shows empty texts for a record without details', async () => {
    // openDashboard waits for the teacher's name, which this record lacks, so the page is opened
    // directly.
    openPage('/Staff_Dashboard', () => <StaffDashboard />, { id: 3 }, routes);
    expect(await screen.findByText('Designation:')).toBeVisible();
  });

  it.each([
    ['Attendance', '/teacher_student_attendance'],
    ['Homework', '/teacher_subject_alloted'],
    ['Classwork', '/teacher_subject_alloted'],
    ['Weeklytest', '/teacher_student_attendance'],
    ['Staff attendance', '/view_staff_attendance'],
    ['Events', '/teacher_events'],
  ])('the %s tile writes its title into the record and opens %s with it', async (title, route) => {
    const record = teacher();
    await openDashboard(record);
    await userEvent.click(screen.getByRole('button', { name: title }));
    await screen.findByText(`opened ${route}`);
    expect(opened).toEqual([{ name: route, args: record }]);
    // toEqual would also accept a copy with equal content; toBe demands the very same object.
    expect(opened[0].args).toBe(record);
    expect(record).toHaveProperty('page_name', title);
  });

  it('tapping the caption does what the button does', async () => {
    const record = teacher();
    await openDashboard(record);
    // The caption has no handler of its own; its click bubbles to the surrounding tile.
    await userEvent.click(screen.getByText('Weeklytest'));
    await screen.findByText('opened /teacher_student_attendance');
    expect(record).toHaveProperty('page_name', 'Weeklytest');
  });

  it('Homework, back, then Classwork hands on the same record with the later choice', async () => {
    const record = teacher();
    await openDashboard(record);
    await userEvent.click(screen.getByRole('button', { name: 'Homework' }));
    await screen.findByText('opened /teacher_subject_alloted');
    await back();
    await userEvent.click(screen.getByRole('button', { name: 'Classwork' }));
    await screen.findAllByText('opened /teacher_subject_alloted');
    // Both entries hold one object, so the first shows Classwork by now too.
    expect(opened.map((o) => o.args)).toEqual([record, record]);
    expect(opened[1].args).toBe(record);
    expect(record.page_name).toBe('Classwork');
  });

  it('the eye opens the profile with the record as it stands, earlier choice included', async () => {
    const record = teacher();
    await openDashboard(record);
    await userEvent.click(screen.getByRole('button', { name: 'Events' }));
    await screen.findByText('opened /teacher_events');
    await back();
    await userEvent.click(screen.getByRole('button', { name: 'Profile' }));
    await screen.findByText('opened /student_Profile');
    expect(opened.at(-1)!.args).toBe(record);
    // The eye writes no page_name, so the Events choice remains.
    expect(record).toHaveProperty('page_name', 'Events');
  });
});
