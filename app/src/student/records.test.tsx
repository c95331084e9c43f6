/*
 * Renders the homework, classwork and book issue pages against a mocked ERP server, checking the
 * request text they send and the cards they draw. One table drives the same two tests for each
 * page; the later suites check how a single record is formatted. Answers are queued before
 * openPage because the page sends its first request on opening, and an endpoint with nothing
 * queued replies {}.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { BookIssue } from './BookIssue';
import { Classwork } from './Classwork';
import { openPage } from '../test/harness';
import { listeningErpServer } from '../test/msw';
import { Homework } from './Homework';

/**
 * Called at module level because it registers the hooks that start, clear and close the server
 * around this file's tests.
 */
const erp = listeningErpServer();

const pages: [string, () => ReactNode, string, string, string, string][] = [
  ['Homework', () => <Homework />, 'Home works', 'Homework List', 'homeWorkList', 'home_works'],
  ['Classwork', () => <Classwork />, 'Class works', 'Classwork List', 'classWorkList', 'class_works'],
  ['BookIssue', () => <BookIssue />, 'Books Issue', 'Transactions History', 'bookIssueList', 'issued_books'],
];

describe.each(pages)('%s', (_name, page, title, heading, endpoint, listKey) => {
  it(`asks "${endpoint}" with empty dates and shows "${title}" over "${heading}"`, async () => {
    erp.answer(endpoint, { [listKey]: [] });
    openPage('/page', page, { id: 5 });
    // Bodies are compared as text, so member order and the unquoted 5 count, and a second request
    // would fail the match.
    await waitFor(() =>
      expect(erp.bodies(endpoint)).toEqual([
        '{"studentId":5,"app":"testing","schoolId":"VELT2024","start_date":"","end_date":""}',
      ]),
    );
    expect(screen.getByText(title)).toBeVisible();
    expect(screen.getByRole('heading', { name: heading })).toBeVisible();
    expect(await screen.findByAltText('No data found')).toBeVisible();
    expect(screen.queryByAltText('Loading')).toBeNull();
  });

  it(`replaces the list with the answer to "Submit"`, async () => {
    // The first answer serves the opening request; the second, being last in the queue, serves
    // "Submit" and any later request.
    erp.answer(endpoint, { [listKey]: [{ description: 'first', book_name: 'first' }] }, { [listKey]: [] });
    openPage('/page', page, { id: 5 });
    expect(await screen.findAllByRole('article')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // Waiting for the empty-list image first ensures the second answer has been drawn before the
    // article's absence is checked.
    expect(await screen.findByAltText('No data found')).toBeVisible();
    expect(screen.queryByRole('article')).toBeNull();
  });
});

describe('the homework and classwork card', () => {
  it.each([
    [
      'texts in lower case',
      {
        topic_name: 'fractions',
        subject_name: 'maths',
        date: '05-jul-2024',
        description: 'Do page 4, all sums.',
      },
      ['FRACTIONS', 'MATHS', '05-JUL-2024'],
    ],
    ['numbers and missing members', { topic_name: 12, date: null, description: 7 }, ['12', '', '']],
  ])('shows %s upper-cased, the description as sent', async (_case, record, [topic, subject, date]) => {
    erp.answer('homeWorkList', { home_works: [record] });
    openPage('/page', () => <Homework />, { id: 5 });
    const card = await screen.findByRole('article');
    const band = card.firstElementChild as HTMLElement;
    // textContent joins the parts without separators: the first row gives
    // "FRACTIONSMATHS05-JUL-2024", the second just "12", since its missing subject and null date
    // add nothing.
    expect(band.textContent).toBe(topic + subject + date);
    expect(within(card).getByText(String(record.description))).toBeVisible();
    expect(card.textContent).not.toContain('null');
  });
});

describe('the book issue card', () => {
  it('upper-cases the book, the author and the state, and shows both dates as sent', async () => {
    erp.answer('bookIssueList', {
      issued_books: [
        {
          book_name: 'Wings of fire',
          author: 'a. kalam',
          status: 'issued',
          issue_date: '2024-07-01',
          return_date: '2024-07-15',
        },
      ],
    });
    openPage('/page', () => <BookIssue />, { id: 5 });
    const card = await screen.findByRole('article');
    // getByText throws on zero or several matches, so each text must appear exactly once in the
    // card.
    for (const text of [
      'WINGS OF FIRE',
      'A. KALAM',
      'ISSUED',
      'Book Issue Date',
      '2024-07-01',
      'Book Return Date',
      '2024-07-15',
    ])
      expect(within(card).getByText(text)).toBeVisible();
  });
});
