import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { openPage, signInStaff } from '../../test/harness';
import { portalStandIn } from '../../test/msw';
import { formatDmy, formatYmd } from '../dates';
import { AddClasswork } from './AddClasswork';
import { AddHomework } from './AddHomework';

const erp = portalStandIn();
beforeAll(() => erp.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => erp.reset());
afterAll(() => erp.server.close());

/**
 * The member extra appears in none of the expected bodies: the page must pick the fields it sends
 * and not pass the whole row on.
 */
const row = () => ({
  class_id: 4,
  section_id: 9,
  school_id: 2,
  class_name: 'Class 5',
  section_name: 'A',
  extra: 1,
});
/**
 * One id is a number and the other a text, because the save has to send both as text: "3" and "7".
 */
const subjects = [
  { id: 3, name: 'Maths' },
  { id: '7', name: 'Science' },
];

const pages = [
  ['AddHomework', () => <AddHomework />, '/add_homework', 'Add Homework', 'saveClassHomeWork'],
  ['AddClasswork', () => <AddClasswork />, '/add_classwork', 'Add Classwork', 'saveClassClassWork'],
] as const;

/**
 * A null or empty argument leaves its field untouched. A single space is not empty, so it does get
 * typed.
 */
async function fill(subject: string | null, topic: string, description: string) {
  if (subject) await userEvent.selectOptions(screen.getByLabelText('Subject'), subject);
  if (topic) await userEvent.type(screen.getByLabelText('Topic Name'), topic);
  if (description) await userEvent.type(screen.getByLabelText('Enter description'), description);
}

describe.each(pages)('%s', (_name, page, route, title, saveEndpoint) => {
  // The default applies only when the argument is left out. Passing null stays null and means that
  // no school is selected. The wait for the Maths option makes sure that the form is there before
  // a test begins to fill it.
  async function open(school: Record<string, unknown> | null = { appId: 'ORCH2024', title: 'Orchard' }) {
    signInStaff({ id: 12, name: 'Asha' }, school);
    erp.answer({ teacherClassSubjectsV2: { subjects }, [saveEndpoint]: { status: true, message: 'Saved.' } });
    openPage(route, page, row());
    await screen.findByRole('option', { name: 'Maths' });
  }

  it('asks for the section subjects in the teacher name and shows today', async () => {
    await open();
    expect(screen.getByText(title)).toBeVisible();
    expect(screen.getByText(`Date: ${formatDmy(new Date())}`)).toBeVisible();
    expect(screen.getByText('Class 5 > A')).toBeVisible();
    expect(erp.bodiesOf('teacherClassSubjectsV2')).toEqual([
      '{"class_id":4,"section_id":9,"school_id":2,"user_id":12,"app":"testing","schoolId":"ORCH2024"}',
    ]);
  });

  it('with no school selected the subjects request carries the default school', async () => {
    await open(null);
    expect(JSON.parse(erp.bodiesOf('teacherClassSubjectsV2')[0]).schoolId).toBe('VELT2024');
  });

  // The last column lists the messages in the order they stand on the page: subject, topic,
  // description. With nothing entered all three show at once, not just the first.
  it.each([
    [
      'nothing entered',
      null,
      '',
      '',
      ['Please select subject', 'Topic name is required', 'Description is required'],
    ],
    ['no subject', null, 'Fractions', 'p. 4', ['Please select subject']],
    ['no topic', 'Maths', '', 'p. 4', ['Topic name is required']],
    ['no description', 'Science', 'Cells', '', ['Description is required']],
  ])(
    'with %s Submit shows the messages and sends nothing',
    async (_case, subject, topic, description, shown) => {
      await open();
      await fill(subject, topic, description);
      await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
      expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(shown);
      expect(erp.bodiesOf(saveEndpoint)).toEqual([]);
    },
  );

  // The second row has a single space as its topic. It passes the required check and is sent
  // untrimmed. The member column ends at the class_id key, and the expected text below goes on
  // with its value, :4.
  it.each([
    ['Maths', 'Fractions', 'Exercise 4, all parts', '"subject_id":"3","class_id"'],
    ['Science', ' ', 'x', '"subject_id":"7","class_id"'],
  ])(
    'saves %s with the topic as typed and the subject id as text',
    async (subject, topic, description, member) => {
      await open();
      await fill(subject, topic, description);
      await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
      await screen.findByText('Saved.');
      const [body] = erp.bodiesOf(saveEndpoint);
      // The whole body is compared as text, which fixes the order of the keys too. created_by is
      // the id of the signed-in member of staff, and the date is today's.
      expect(body).toBe(
        `{"topic_name":${JSON.stringify(topic)},"description":${JSON.stringify(description)},${member}` +
          `:4,"section_id":9,"school_id":2,"created_by":12,"date":"${formatYmd(new Date())}"}`,
      );
    },
  );

  it('after a save the form is empty, the message stays, and the next save needs a new subject', async () => {
    await open();
    await fill('Maths', 'Fractions', 'p. 4');
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Saved.')).toHaveClass('server-message');
    // The form may be emptied a moment after the message appears, so the first field is waited for
    // and the others are then read directly.
    await waitFor(() => expect(screen.getByLabelText('Topic Name')).toHaveValue(''));
    expect(screen.getByLabelText('Enter description')).toHaveValue('');
    expect(screen.getByLabelText('Subject')).toHaveValue('');
    await fill(null, 'Decimals', 'p. 5');
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // Only the subject is missing, as topic and description were typed again. The "Saved." message
    // is not among the alerts, so it does not disturb this list.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['Please select subject']);
    expect(screen.getByText('Saved.')).toBeVisible();
    // Still one, from the first save: the blocked second Submit sent nothing.
    expect(erp.bodiesOf(saveEndpoint)).toHaveLength(1);
  });

  it('a failed save keeps what was typed and shows no answer of the server', async () => {
    await open();
    // Set after the page has opened, so the subjects have already loaded and only the save meets
    // the 502.
    erp.answer({ [saveEndpoint]: new Response('down', { status: 502 }) });
    await fill('Maths', 'Fractions', 'p. 4');
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(erp.bodiesOf(saveEndpoint)).toHaveLength(1));
    expect(screen.getByLabelText('Topic Name')).toHaveValue('Fractions');
    expect(screen.queryByText('Saved.')).toBeNull();
  });

  // An answer without a subjects member has to be treated like an empty list, without an error.
  it.each([
    ['an empty list', { subjects: [] }],
    ['no list', {}],
  ])('%s of subjects leaves only the date strip', async (_case, answer) => {
    signInStaff({ id: 12 });
    erp.answer({ teacherClassSubjectsV2: answer });
    openPage(route, page, row());
    // The subjects request is the only one expected. Once it has been sent, the form, the loading
    // picture and the "No data found" picture must all be absent.
    await waitFor(() => expect(erp.sent).toHaveLength(1));
    expect(screen.getByText(/^Date: /)).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(screen.queryByAltText('Loading')).toBeNull();
    expect(screen.queryByAltText('No data found')).toBeNull();
  });
});
