/*
 * Checks the pupil dashboard: the pupil's details, the portrait and its fallback, the menu's
 * content and order, and where the buttons lead. Each test opens the page through the harness with
 * a record as its route argument. The harness notes opened pages in `opened`, which lets the last
 * group compare both the route and the record passed along.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { settings } from '../core/settings';
import { Dashboard, dashboardMenu } from './Dashboard';
import { opened, openPage } from '../test/harness';

/**
 * The profile page is opened by the eye button rather than a menu tile, so its route has to be
 * added by hand.
 */
const routes = dashboardMenu.flatMap((s) => s.tiles.map((t) => t.route)).concat('/student_Profile');
const pupil = (photo = '') => ({
  id: 11,
  name: 'Aarav Mehta',
  user_information: { photo, gender: 'Male', birthday: '2012-05-14' },
  details: { class_name: 'Class 6', section_name: 'A', current_session: '2025-26' },
});

async function openDashboard(record: unknown) {
  openPage('/student_dashboard', () => <Dashboard />, record, routes);
  // Waits for the title and not the name, because one test opens a record whose name is null.
  await screen.findByText('Student Dashboard');
}

describe('Dashboard', () => {
  it('shows who the pupil is', async () => {
    await openDashboard(pupil());
    for (const text of ['Aarav Mehta', 'Class: Class 6', 'Section: A', 'Session: 2025-26'])
      expect(await screen.findByText(text)).toBeVisible();
    expect(screen.getByText(/Male/)).toBeVisible();
    expect(screen.getByText(/2012-05-14/)).toBeVisible();
  });

  it.each([
    ['the empty text', '', 'assets/user.png'],
    ['a file name', 'p11.jpg', `${settings.PORTAL_BASE_URL}/erp/public/assets/uploads/user-images/p11.jpg`],
  ])('a photo name of %s shows %s', async (_case, photo, src) => {
    // The portrait's `alt` is the pupil's name, which is how the image is found below.
    await openDashboard(pupil(photo));
    await screen.findByText('Aarav Mehta');
    expect(screen.getByRole('img', { name: 'Aarav Mehta' })).toHaveAttribute('src', src);
  });

  it('shows empty texts, not "null", for a record without its details', async () => {
    await openDashboard({ id: 3, name: null });
    // The page renders "Class: " with nothing after it; the query trims the text, so "Class:"
    // matches exactly.
    expect(await screen.findByText('Class:')).toBeVisible();
    expect(document.body.textContent).not.toContain('null');
    expect(document.body.textContent).not.toContain('undefined');
  });

  it('lists the thirteen tiles in three sections, in order', async () => {
    await openDashboard(pupil());
    // Each section is a region named by its heading, so the buttons are collected per section and
    // the comparison covers both grouping and order: 8, 2 and 3 tiles.
    const titles = ['ACADEMICS', 'GENERATIVE AI CHATBOT', 'OTHERS'].map((heading) =>
      within(screen.getByRole('region', { name: heading }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    );
    expect(titles).toEqual([
      ['Attendance', 'Homework', 'Classwork', 'Results', 'Syllabus', 'Routine', 'Subjects', 'Weeklytest'],
      ['AI Notes', 'AI MCQ'],
      ['Fees', 'Book Issues', 'Events'],
    ]);
  });

  it.each([
    ['Attendance', '/student_Attendance'],
    ['Homework', '/student_Homework'],
    ['Classwork', '/student_classwork'],
    ['Results', '/student_Exams'],
    ['Syllabus', '/student_Syllabus'],
    ['Routine', '/student_routine'],
    ['Subjects', '/student_Subjects'],
    ['Weeklytest', '/student_weekly_test'],
    ['AI Notes', '/student_ainotes'],
    ['AI MCQ', '/student_AIMCQ'],
    ['Fees', '/student_Fee'],
    ['Book Issues', '/student_bookissue'],
    ['Events', '/student_events'],
    ['View profile', '/student_Profile'],
  ])('"%s" opens %s with the very same pupil record', async (title, route) => {
    // Kept in a variable so that the identity check at the end can tell this very object from an
    // equal copy.
    const record = pupil();
    await openDashboard(record);
    await userEvent.click(screen.getByRole('button', { name: title }));
    expect(await screen.findByText(`opened ${route}`)).toBeInTheDocument();
    // Comparing the whole list also fails if one tap opens two pages.
    expect(opened.map((o) => o.name)).toEqual([route]);
    expect(opened[0].args).toBe(record);
  });
});
