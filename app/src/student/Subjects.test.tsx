/*
 * Runs the same set of checks over the three list pages for subjects, syllabus and teachers, then
 * one extra check on the teachers' pictures. A table supplies the route, page, expected request
 * and sample answer for each, and describe.each turns every row into its own group. The pages
 * share one fake server, reset after each test so that its recorded calls start empty.
 */
import { screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { openPage } from '../test/harness';
import { erpServer } from '../test/msw';
import { Subjects } from './Subjects';
import { Syllabus } from './Syllabus';
import { Teachers } from './Teachers';

const erp = erpServer();
beforeAll(() => erp.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => erp.reset());
afterAll(() => erp.server.close());

/**
 * Each row holds, in order: group name, route, page, heading, endpoint, exact request body, sample
 * answer and a text that the sample must put on the page. The sample answer's first key must be
 * the list's name, because the failure and empty cases are built from it.
 */
const pages: [string, string, () => ReactNode, string, string, string, Record<string, unknown>, string][] = [
  [
    'Subjects',
    '/student_Subjects',
    () => <Subjects />,
    'Subjects List',
    'subjects',
    '{"studentId":"S-7","app":"testing","schoolId":"VELT2024"}',
    { subjects: [{ name: 'Mathematics' }] },
    'Mathematics',
  ],
  [
    'Syllabus',
    '/student_Syllabus',
    () => <Syllabus />,
    'Syllabus List',
    'syllabus_list',
    '{"studentId":"S-7","app":"testing","schoolId":"VELT2024"}',
    { syllabuses: [{ title: 'Term 1 plan', subject_name: 'Physics', file_url: 'f.pdf' }] },
    'Term 1 plan',
  ],
  [
    'Teachers',
    '/student_Teachers',
    () => <Teachers />,
    'Teachers List',
    'teacher_list',
    '{"studentId":"S-7","app":"testing","schoolId":"VELT2024","day":"All"}',
    { teachers: [{ name: 'Asha Rao', designation: 'Teacher', department_name: 'Science' }] },
    'ASHA RAO',
  ],
];

describe.each(pages)('%s', (_, route, page, title, endpoint, body, answer, shown) => {
  it('loads once with the pupil id as it came and shows the list', async () => {
    erp.answer(endpoint, answer);
    // The id is a text here, and the expected bodies show it sent as "S-7", not turned into a
    // number.
    openPage(route, page, { id: 'S-7' });
    expect(await screen.findByText(shown)).toBeVisible();
    expect(screen.getByText(title)).toBeVisible();
    // Comparing the whole list of calls also proves that the page loaded exactly once and asked no
    // other endpoint.
    expect(erp.calls.map((c) => [c.endpoint, c.body])).toEqual([[endpoint, body]]);
  });

  it.each([
    ['{}', {}],
    ['a null list', { [Object.keys(answer)[0]]: null }],
  ])('an answer of %s is a failed load: the failure state shows', async (_case, reply) => {
    erp.answer(endpoint, reply);
    openPage(route, page, { id: 'S-7' });
    // Waiting for the request first shows that the failure comes from the answer and not from a
    // load that never started.
    await waitFor(() => expect(erp.bodies(endpoint)).toHaveLength(1));
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeVisible();
    expect(screen.queryByAltText('Loading')).toBeNull();
  });

  it('an empty list shows the empty state', async () => {
    // An empty list is a valid answer, so this must give the empty state and not the failure
    // state.
    erp.answer(endpoint, { [Object.keys(answer)[0]]: [] });
    openPage(route, page, { id: 'S-7' });
    expect(await screen.findByAltText('No data found')).toBeVisible();
  });
});

describe('Teachers', () => {
  // The two records carry picture members under different names, and neither may change the image
  // source.
  it('shows the same default picture whatever the answer holds', async () => {
    erp.answer('teacher_list', {
      teachers: [
        { name: 'Asha Rao', designation: 'Teacher', department_name: 'Science', photo: 'asha.jpg' },
        { name: 'Ravi Menon', designation: 'Head', department_name: 'Arts', teacher_image: 'x/ravi.jpg' },
      ],
    });
    openPage('/student_Teachers', () => <Teachers />, { id: 3 });
    // The name is looked up in capitals because the page draws it that way.
    const card = (await screen.findByText('RAVI MENON')).closest('article')!;
    expect(card).toHaveTextContent('RAVI MENONHeadDept: Arts');
    const pictures = [...document.querySelectorAll('article img')].map((img) => img.getAttribute('src'));
    expect(pictures).toEqual(['assets/user.png', 'assets/user.png']);
  });
});
