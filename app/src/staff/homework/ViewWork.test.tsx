import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { formatYmd } from '../dates';
import { openPage, pickDate, signInStaff } from '../../test/harness';
import { portalStandIn } from '../../test/msw';
import { ViewClasswork } from './ViewClasswork';
import { ViewHomework } from './ViewHomework';

const erp = portalStandIn();
// A request that has no handler counts as an error, so a call to an unexpected endpoint does not
// pass unnoticed.
beforeAll(() => erp.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => erp.reset());
afterAll(() => erp.server.close());

/**
 * Must have the same form as the page's own starting date, because it is compared inside the
 * request text.
 */
const today = formatYmd(new Date());
const row = () => ({ class_id: 4, section_id: 9, school_id: 2, class_name: 'Class 5', section_name: 'A' });
/**
 * The default topic follows from the id: entry 5 is "topic 5", which the card shows as "TOPIC 5".
 */
const entry = (id: number, created_by: unknown, topic = `topic ${id}`) => ({
  id,
  topic_name: topic,
  subject_name: 'maths',
  date: today,
  description: 'Read p. 4',
  created_by,
});

/**
 * The columns are in the order of the describe callback's parameters. The homework line's
 * `,"teacherId":12` is a piece of JSON text that is put in just before the closing brace of the
 * expected body.
 */
const pages = [
  [
    'ViewHomework',
    () => <ViewHomework />,
    '/view_homework',
    'View Homework',
    'viewClassHomeworkV2',
    'deleteHomeWork',
    ',"teacherId":12',
    'Delete this homework?',
  ],
  [
    'ViewClasswork',
    () => <ViewClasswork />,
    '/view_classwork',
    'View Classwork',
    'viewClassClasswork',
    'deleteClassWork',
    '',
    'Delete this classwork?',
  ],
] as const;

describe.each(pages)(
  '%s',
  (_name, page, route, title, listEndpoint, deleteEndpoint, teacherMember, question) => {
    // The sign-in and the answers come before openPage, since the page starts loading as it opens.
    // Teacher 12 is the default, so entries created by 12 count as the teacher's own.
    function open(data: unknown, school: Record<string, unknown> | null = null, teacher: unknown = 12) {
      signInStaff({ id: teacher }, school);
      erp.answer({ [listEndpoint]: { data }, [deleteEndpoint]: { status: true } });
      openPage(route, page, row());
    }

    it('asks for today, with the teacher id only on the homework list', async () => {
      open([entry(1, 12, 'fractions')], { appId: 'ORCH2024', title: 'Orchard' });
      expect(await screen.findByText('FRACTIONS')).toBeVisible();
      expect(screen.getByText(title)).toBeVisible();
      // Compares the raw text, so the order of the members is checked along with their values. The
      // one-element list also shows that opening the page asked once.
      expect(erp.bodiesOf(listEndpoint)).toEqual([
        `{"class_id":4,"section_id":9,"school_id":2,"app":"testing","appId":"ORCH2024","date":"${today}"${teacherMember}}`,
      ]);
    });

    // Ownership is compared with the type included: the number 12 matches the number 12, but the
    // text "12" matches it from neither side.
    it.each([
      ['the number 12', 12, 12, true],
      ['the text "12"', '12', 12, false],
      ['the number 12 for a teacher "12"', 12, '12', false],
      ['another teacher', 13, 12, false],
    ])('an entry created by %s shows Delete: %s', async (_case, createdBy, teacher, shown) => {
      open([entry(1, createdBy)], null, teacher);
      // The button sits on a card, so looking for it makes sense once the card has been drawn.
      await screen.findByText('TOPIC 1');
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Delete' }) !== null).toBe(shown));
    });

    // Leaves the question open and returns its dialog, so that a caller can press the button
    // inside it.
    async function tapDelete() {
      await userEvent.click(await screen.findByRole('button', { name: 'Delete' }));
      return screen.findByRole('dialog', { name: question });
    }

    it('asks first, deletes on "Delete", then reloads the day; an empty day shows the empty-state picture', async () => {
      open([entry(5, 12)]);
      await screen.findByText('TOPIC 5');
      // Changed after the first load, so the reload is what receives the empty day.
      erp.answer({ [listEndpoint]: { data: [] } });
      const dialog = await tapDelete();
      // With the question still open, nothing may have been sent.
      expect(erp.bodiesOf(deleteEndpoint)).toEqual([]);
      // The card has a button named "Delete" too; searching within the dialog picks the confirming
      // one.
      await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
      // The question closes as soon as it is confirmed, without waiting for the server's answer.
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(await screen.findByAltText('No data found')).toBeVisible();
      // No school was given to open here, and the body carries the appId VELT2024; the first test,
      // which gives one, expects that school's own appId.
      expect(erp.bodiesOf(deleteEndpoint)).toEqual(['{"class_id":4,"id":5,"appId":"VELT2024"}']);
      // One request from opening the page and one from the reload after the delete.
      expect(erp.bodiesOf(listEndpoint)).toHaveLength(2);
    });

    // The ways to cancel are functions, so the Cancel button is looked up when the dialog is there
    // and not when the table is built.
    it.each([
      ['"Cancel"', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
      ['Escape', () => userEvent.keyboard('{Escape}')],
    ])('%s closes the question and deletes nothing', async (_case, cancel) => {
      open([entry(5, 12)]);
      await tapDelete();
      await cancel();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.getByText('TOPIC 5')).toBeVisible();
      // Gives a request sent by mistake time to arrive before the counts are taken.
      await new Promise((r) => setTimeout(r, 30));
      expect(erp.bodiesOf(deleteEndpoint)).toEqual([]);
      expect(erp.bodiesOf(listEndpoint)).toHaveLength(1);
    });

    it('a refused delete keeps the entry and does not reload', async () => {
      open([entry(5, 12)]);
      // The page accepts the boolean true and nothing else, so the text 'true' counts as a
      // refusal.
      erp.answer({ [deleteEndpoint]: { status: 'true' } });
      await userEvent.click(within(await tapDelete()).getByRole('button', { name: 'Delete' }));
      // Once the delete has arrived, a list count still at 1 shows that no reload went with it.
      await waitFor(() => expect(erp.bodiesOf(deleteEndpoint)).toHaveLength(1));
      expect(screen.getByText('TOPIC 5')).toBeVisible();
      expect(erp.bodiesOf(listEndpoint)).toHaveLength(1);
    });

    it('an answer without "data" keeps the cards of the day before', async () => {
      open([entry(1, 12)]);
      await screen.findByText('TOPIC 1');
      // The answer has no data member, so the page leaves its records untouched instead of
      // emptying them.
      erp.answer({ [listEndpoint]: { status: false } });
      await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
      await pickDate('Select Date', '2024-07-05');
      await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
      await waitFor(() => expect(erp.bodiesOf(listEndpoint)).toHaveLength(2));
      expect(erp.bodiesOf(listEndpoint)[1]).toContain('"date":"2024-07-05"');
      // The card of the first day remains although the field and the second request already carry
      // 2024-07-05.
      expect(screen.getByText('TOPIC 1')).toBeVisible();
      expect(screen.getByLabelText('Select Date')).toHaveValue('2024-07-05');
    });

    it.each([
      ['a list holding an entry that is not a record', [entry(2, 12), null]],
      ['a "data" that is not a list', 'none'],
    ])('%s is the failure state, and "Try again" asks the same', async (_case, data) => {
      open(data);
      expect(await screen.findByRole('alert')).toHaveTextContent("The school's server did not answer");
      // Entry 2 is well formed, yet it is not shown: one bad member turns the whole list into a
      // failure.
      expect(screen.queryByText('TOPIC 2')).toBeNull();
      erp.answer({ [listEndpoint]: { data: [entry(3, 12)] } });
      await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('TOPIC 3')).toBeVisible();
      // The retry must repeat the first body character for character, date included.
      const [first, again] = erp.bodiesOf(listEndpoint);
      expect(again).toBe(first);
    });

    // The date 'today' comes out as "TODAY", which shows that the card treats it as plain text and
    // does not parse it.
    it('shows topic, subject and date upper-cased and the description as sent', async () => {
      open([
        { ...entry(1, 12, 'long division'), subject_name: 'Maths', date: 'today', description: 'Read p. 4' },
      ]);
      expect(await screen.findByText('LONG DIVISION')).toBeVisible();
      expect(screen.getByText('MATHS')).toBeVisible();
      expect(screen.getByText('TODAY')).toBeVisible();
      expect(screen.getByText('Read p. 4')).toBeVisible();
    });
  },
);
