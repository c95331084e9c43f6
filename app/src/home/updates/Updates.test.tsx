/*
 * Tests the notifications page against a faked server: which address it asks, how notices are
 * written out, and which state follows each kind of answer. The cases set the stored school and
 * the server's answer before rendering, because the page starts loading as soon as it is mounted.
 * A malformed answer must lead to the failure state, while one that merely has no data counts as
 * having no notices.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { demoSchool, renderPage, storeSchool } from '../../test/harness';
import { failedTransport, json, setupPortal, textBody } from '../../test/msw';
import { Updates } from './Updates';

const portal = setupPortal();
/**
 * Reads the notice titles afresh on each call, so it can be polled. Level 3 leaves out the page's
 * own level 2 heading.
 */
const headings = () => screen.queryAllByRole('heading', { level: 3 }).map((h) => h.textContent);

describe('Updates', () => {
  it.each([
    ['no school stored', null, '/Api/getNotifications?appId=VELT2024&app=testing'],
    ['a school stored', demoSchool, '/Api/getNotifications?appId=ORCH2024&app=testing'],
  ])('asks for the notices with %s', async (_l, school, path) => {
    // Without a stored school the page still asks, using the default school's id seen in the first
    // row.
    if (school) storeSchool(school);
    portal.on('GET', '/Api/getNotifications', {
      status: true,
      data: [{ title: 'Holiday', description: 'Closed on Monday' }],
    });
    renderPage(() => <Updates />);
    await waitFor(() => expect(headings()).toEqual(['HOLIDAY']));
    expect(screen.getByText('CLOSED ON MONDAY')).toBeInTheDocument();
    expect(portal.paths()).toEqual([path]);
  });

  it('shows a missing title as NULL, in the order received', async () => {
    portal.on('GET', '/Api/getNotifications', {
      data: [{ description: 'x' }, { title: 'Exam week', description: 'y' }],
    });
    renderPage(() => <Updates />);
    // The missing title becomes the text "null" and is then put in capitals like any other title.
    await waitFor(() => expect(headings()).toEqual(['NULL', 'EXAM WEEK']));
  });

  it.each([
    ['a failed request', () => failedTransport()],
    ['a body that is not JSON', () => textBody('<html/>')],
    ['a "data" holding a notice that is not a record', () => json({ data: [{ title: 'Old' }, null] })],
    ['a "data" that is not a list', () => json({ data: 'none' })],
    ['an answer that is a list', () => json([{ title: 'Old' }])],
  ])('shows the failure state after %s; "Try again" asks again', async (_l, answer) => {
    // Only the first request gets the bad answer, so the notice "Back" can appear only if the
    // button really sent a second one.
    let calls = 0;
    portal.on('GET', '/Api/getNotifications', () =>
      calls++ === 0 ? answer() : json({ data: [{ title: 'Back', description: 'x' }] }),
    );
    renderPage(() => <Updates />);
    expect(await screen.findByRole('alert')).toHaveTextContent("The school's server did not answer");
    // A failure must not pass for an empty list, which is what "Not found" would tell the visitor.
    expect(screen.queryByText('Not found')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(headings()).toEqual(['BACK']));
    expect(portal.paths()).toEqual([
      '/Api/getNotifications?appId=VELT2024&app=testing',
      '/Api/getNotifications?appId=VELT2024&app=testing',
    ]);
  });

  it.each([
    ['an answer without data', () => json({ status: true })],
    ['null data', () => json({ data: null })],
  ])('shows "Not found" after %s', async (_l, answer) => {
    portal.on('GET', '/Api/getNotifications', answer);
    renderPage(() => <Updates />);
    await waitFor(() => expect(portal.calls).toHaveLength(1));
    // "Not found" can also stand there before the answer is handled, so the pause lets the page
    // reach its final state before the check.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByText('Not found')).toBeInTheDocument();
  });

  it('loads nothing for a school record without a title', async () => {
    storeSchool({ ...demoSchool, title: '' });
    renderPage(() => <Updates />);
    // A request that is never sent leaves no event to wait for, so the test gives the page 30 ms
    // in which it could have sent one.
    await new Promise((r) => setTimeout(r, 30));
    expect(portal.calls).toEqual([]);
    expect(screen.getByText('Not found')).toBeInTheDocument();
  });
});
