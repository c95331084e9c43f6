/*
 * Checks the row of sibling chips on the pupil dashboard: who gets one, which names and pictures
 * it holds, and what a tap changes. Families are registered with `rememberChildren` before the
 * dashboard opens with one of the same objects. That shared identity matters, because the switcher
 * leaves out the current child by comparing references.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { rememberChildren } from '../core/family';
import { Dashboard, dashboardMenu } from './Dashboard';
import { opened, openPage } from '../test/harness';

/**
 * Every tile's route is given to the harness, so that opening a page can be observed as an "opened
 * ..." text.
 */
const routes = dashboardMenu.flatMap((s) => s.tiles.map((t) => t.route));
const child = (id: number, name: string, photo = '') => ({
  id,
  name,
  user_information: { photo, gender: 'Female', birthday: '2013-01-02' },
  details: { class_name: 'Class 5', section_name: 'A', current_session: '2025-26' },
});

async function openDashboard(record: object) {
  openPage('/student_dashboard', () => <Dashboard />, record, routes);
  await screen.findByText(String((record as { name: string }).name));
}

/**
 * An empty result means the row is absent altogether: `getAllByRole` would throw for a row without
 * buttons.
 */
const chips = () => {
  const row = screen.queryByRole('navigation', { name: 'Other children' });
  return row
    ? within(row)
        .getAllByRole('button')
        .map((chip) => chip.textContent)
    : [];
};

describe('child switcher on the pupil dashboard', () => {
  it.each([
    { who: 'a pupil signed in alone', size: 1, remembered: false, on: 0, expected: [] },
    { who: 'a parent of one child', size: 1, remembered: true, on: 0, expected: [] },
    {
      who: 'a parent of three, on the second',
      size: 3,
      remembered: true,
      on: 1,
      expected: ['Mira Shah', 'Tara Shah'],
    },
    {
      who: 'a parent of three, on the first',
      size: 3,
      remembered: true,
      on: 0,
      expected: ['Kabir Shah', 'Tara Shah'],
    },
  ])('$who sees $expected', async ({ size, remembered, on, expected }) => {
    // `size` cuts the family from the front and `on` indexes what is left: size 3 with on 1 opens
    // Kabir, leaving Mira and Tara as chips.
    const family = [child(1, 'Mira Shah'), child(2, 'Kabir Shah'), child(3, 'Tara Shah')].slice(0, size);
    if (remembered) rememberChildren(family);
    await openDashboard(family[on]);
    expect(chips()).toEqual(expected);
  });

  it('shows the tapped child in place, and their pages get that very record', async () => {
    const family = [child(1, 'Mira Shah'), child(2, 'Kabir Shah', 'kabir.jpg'), child(3, 'Tara Shah')];
    rememberChildren(family);
    await openDashboard(family[0]);
    // The pictures have an empty `alt` and so no image role, hence the selector query. Mira is
    // current and has no chip; Kabir has a photo name, and Tara's empty one gives the default
    // picture.
    expect(
      [...screen.getByRole('navigation', { name: 'Other children' }).querySelectorAll('img')].map((img) =>
        img.getAttribute('src'),
      ),
    ).toEqual(['http://localhost:8787/erp/public/assets/uploads/user-images/kabir.jpg', 'assets/user.png']);

    await userEvent.click(screen.getByRole('button', { name: 'Tara Shah' }));
    // The selector is needed because Tara's chip already carries the same text before the tap
    // takes effect.
    expect(await screen.findByText('Tara Shah', { selector: '.dashboard-pupil-name' })).toBeVisible();
    expect(chips()).toEqual(['Mira Shah', 'Kabir Shah']);

    await userEvent.click(screen.getByRole('button', { name: 'Attendance' }));
    expect(await screen.findByText('opened /student_Attendance')).toBeInTheDocument();
    // `toBe` compares identity, so a copy with equal members would fail.
    expect(opened[0].args).toBe(family[2]);
  });
});
