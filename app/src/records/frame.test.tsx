/*
 * Exercises the record pages from start-up to drawn cards against a fake ERP server, checking both
 * the screen and the exact request bodies. Answers queued for an endpoint are handed out one per
 * request in order, so the arguments of one answer call follow the sequence of loads in the test.
 * The homework page covers the pupil's date-range flow, while the probe covers the loading image,
 * a prefix or body of the page's own and two loads at once. Checks that something did not happen
 * wait a short while first, since an immediate check would pass too early. The typing group does
 * its work in the type check, not at run time.
 */
import type { BookIssue, WorkEntry } from 'contract';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Unread } from '../core/json';
import { captureDebugLog } from '../core/log';
import { setSessionToken } from '../core/session';
import { type JsonObject, KEY_SCHOOL, KEY_STUDENT, setPref } from '../core/store';
import {
  ClassworkCard,
  DateRangeFilters,
  DateRangeRecordPage,
  RecordFrameView,
  textMember,
  useDateRange,
  useRecordFrame,
  type FrameContext,
  type RequestPrefix,
} from '.';
import { openPage, pickDate, storeSchool } from '../test/harness';
import { listeningErpServer, networkError, notJson, serverError } from '../test/msw';

const erp = listeningErpServer();

/**
 * Builds a new object on every call, so tests share no route arguments; the id 42 comes back as
 * "studentId":42 in the expected bodies.
 */
const pupil = () => ({ id: 42, name: 'Mira' });
/**
 * Topics are given in lower case and the card draws them in upper case, so a test that sends
 * homework('kept') looks for KEPT on the screen.
 */
const homework = (topic: string) => ({ topic_name: topic, subject_name: 's', date: 'd', description: 'x' });

/** What the probe loads: an endpoint and members the wire contract does not have, as any page might. */
interface ProbeLoad {
  endpoint: string;
  members?: JsonObject;
  /**
   * When given, it builds the request body from the frame's context, and neither the prefix nor
   * the members are sent.
   */
  body?: (context: FrameContext) => JsonObject;
  /**
   * The homework page neither asks for this nor passes isLoading to its view, so the loading image
   * can only be tested through the probe.
   */
  loading?: boolean;
}

/** A page with the loading image and its own leading members, as staff pages have. */
function Probe(props: { staffPrefix?: boolean; wholeBody?: boolean; summaryOnSubmit?: boolean }) {
  const dates = useDateRange();
  // The cast changes only the type, to let through endpoint names outside the contract. The arrow
  // reads frame when it is called, which matters because frame is declared further down.
  const load = (spec: ProbeLoad) => (frame.load as unknown as (spec: ProbeLoad) => Promise<void>)(spec);
  // Both loads start without waiting for each other, so the list and the summary can be in flight
  // together and finish in either order.
  const submit = () => {
    void loadData();
    if (props.summaryOnSubmit) void load({ endpoint: 'probeSummary' });
  };
  // Refers to frame before its declaration, which works only because this runs after the hook has
  // returned: from onReady or from "Submit". Calling it directly in the render above that
  // declaration would throw. The dates are read at the call, so each submit sends the dates of the
  // current render.
  const loadData = () =>
    (frame.load as unknown as (spec: ProbeLoad) => Promise<void>)({
      endpoint: 'probeList',
      members: dates.members(),
      body: props.wholeBody ? (c) => ({ user_id: c.routeArgs['teacher'], day: 'Monday' }) : undefined,
      loading: true,
    });
  const frame = useRecordFrame({
    // an endpoint the wire contract does not have, typed as one whose records the probe never reads
    records: { endpoint: 'probeList', list: 'items' } as unknown as {
      endpoint: 'fee_list';
      list: 'invoices';
    },
    // Role and prefix are switched together by staffPrefix; with both undefined the frame uses its
    // defaults, as the pupil pages do.
    onReady: () => void loadData(),
    role: props.staffPrefix ? 'staff' : undefined,
    prefix: props.staffPrefix
      ? (((c: FrameContext) => ({
          id: c.routeArgs['teacher'],
          school_id: c.schoolAppId,
        })) as unknown as RequestPrefix)
      : undefined,
  });
  return (
    <RecordFrameView
      title="Probe"
      filters={<DateRangeFilters dates={dates} onSubmit={submit} />}
      showFilters={frame.showFilters}
      onFilterToggle={frame.filterToggle}
      isLoading={frame.isLoading}
      failure={frame.failure}
      records={frame.records}
      renderCard={(r: JsonObject, i) => <p key={i}>item {String(r['n'])}</p>}
    />
  );
}

/** The pupil's homework page as the app configures it. */
const Homework = () => (
  <DateRangeRecordPage
    title="Home works"
    heading="Homework List"
    endpoint="homeWorkList"
    list="home_works"
    card={ClassworkCard}
  />
);
/** Two parts of one screen that ask for the very same records. */
const HomeworkTwice = () => (
  <>
    <Homework />
    <Homework />
  </>
);
/**
 * The default also applies when undefined is passed explicitly, so a test that needs a page
 * without route arguments has to call openPage itself.
 */
const openHomework = (args: unknown = pupil()) => openPage('/student_Homework', () => <Homework />, args);
/**
 * Gives pending requests and state updates 30 ms to finish inside act. It goes before checks that
 * nothing was sent or that the screen stayed as it was.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
/**
 * Returns a function instead of a promise, so the delay counts from the moment the function is
 * called and not from when the answer is queued.
 */
const later = (ms: number, answer: unknown) => () =>
  new Promise((resolve) => setTimeout(() => resolve(answer), ms));

describe('start-up and the school', () => {
  // The bodies are compared as text, so the order of members counts: pupil prefix first, then the
  // two dates, which are empty texts until picked. With nothing stored, or with an empty code,
  // schoolId is VELT2024; a stored code such as ORCH2024 replaces it.
  it.each([
    [
      'nothing stored',
      null,
      '{"studentId":42,"app":"testing","schoolId":"VELT2024","start_date":"","end_date":""}',
    ],
    [
      'a selected school',
      { title: 'Orchard Valley School', appId: 'ORCH2024' },
      '{"studentId":42,"app":"testing","schoolId":"ORCH2024","start_date":"","end_date":""}',
    ],
    [
      'a school without a code',
      { title: 'Orchard Valley School', appId: '' },
      '{"studentId":42,"app":"testing","schoolId":"VELT2024","start_date":"","end_date":""}',
    ],
  ])('with %s the first request is %s', async (_case, school, expected) => {
    if (school) storeSchool(school);
    openHomework();
    await waitFor(() => expect(erp.bodies('homeWorkList')).toEqual([expected]));
  });

  // The id keeps its JSON type: the number 42 is sent without quotes and the text S-7 with them.
  it('sends the pupil id unchanged, a text id as text', async () => {
    openHomework({ id: 'S-7' });
    await waitFor(() =>
      expect(erp.bodies('homeWorkList')).toEqual([
        '{"studentId":"S-7","app":"testing","schoolId":"VELT2024","start_date":"","end_date":""}',
      ]),
    );
  });

  // An empty title stops the start-up even though the school has a valid code, whereas an empty
  // code with a title only falls back to the default school. A code of the wrong type, such as the
  // number 7, stops it too.
  it.each([
    ['a school whose title is ""', () => storeSchool({ title: '', appId: 'ORCH2024' }), pupil()],
    ['a stored school that is not JSON', () => void setPref(KEY_SCHOOL, '{oops'), pupil()],
    ['a school code that is not a text', () => storeSchool({ title: 'T', appId: 7 }), pupil()],
    ['no route arguments', () => undefined, undefined],
  ])('%s stops the start-up: nothing is sent, the empty state stays', async (_case, arrange, args) => {
    arrange();
    openPage('/student_Homework', () => <Homework />, args);
    expect(await screen.findByAltText('No data found')).toBeVisible();
    expect(screen.getByText('Homework List')).toBeVisible();
    // The empty state is already drawn before any load, so seeing it does not prove that nothing
    // will be sent; the pause gives a late request time to show up.
    await settle();
    expect(erp.calls).toEqual([]);
  });

  // Loading must not be switched on before the start-up has succeeded, because no load would
  // follow to switch it off and the image would hide the empty state.
  it('a page with the loading image keeps its empty state when the start-up stops', async () => {
    storeSchool({ title: '', appId: 'ORCH2024' });
    openPage('/probe', () => <Probe />, pupil());
    expect(await screen.findByAltText('No data found')).toBeVisible();
    await settle();
    expect(screen.queryByAltText('Loading')).toBeNull();
    expect(erp.calls).toEqual([]);
  });

  // Both tokens are set in both cases, so only the stored pupil decides: with one stored the
  // pupil's token is sent, without one the parent's.
  it.each([
    ['the parent', null, 'Bearer parent-token'],
    ['the pupil', { id: 42, name: 'Mira' }, 'Bearer pupil-token'],
  ])('asks with the token of %s', async (_who, signedInPupil, authorization) => {
    setSessionToken('parent', 'parent-token');
    setSessionToken('student', 'pupil-token');
    if (signedInPupil) void setPref(KEY_STUDENT, JSON.stringify(signedInPupil));
    openHomework();
    await waitFor(() => expect(erp.calls.map((c) => c.authorization)).toEqual([authorization]));
  });
});

describe('the list', () => {
  // A missing, null or empty list counts as no records. A member that is present but not a list,
  // or a list holding null, is a failure instead, as a later table shows.
  it.each([
    ['an answer without the list member', {}],
    ['a null list member', { home_works: null }],
    ['an empty list', { home_works: [] }],
  ])('%s shows the empty-state image', async (_case, answer) => {
    erp.answer('homeWorkList', answer);
    openHomework();
    // The empty-state image stands there before the answer as well, so the test first waits for
    // the request and then for its answer to be handled; otherwise it would pass without testing
    // the answer.
    await waitFor(() => expect(erp.calls).toHaveLength(1));
    await settle();
    expect(screen.getByAltText('No data found')).toBeVisible();
  });

  it('shows one card per record in the order received', async () => {
    erp.answer('homeWorkList', { home_works: [homework('beta'), homework('alpha')] });
    openHomework();
    const cards = await screen.findAllByRole('article');
    // The first five characters run across the topic and the subject "s": "beta" gives BETAS and
    // "alpha" gives ALPHA, with its S cut off. Beta staying first shows that the list is not
    // sorted.
    expect(cards.map((c) => c.textContent?.slice(0, 5))).toEqual(['BETAS', 'ALPHA']);
    expect(screen.queryByAltText('No data found')).toBeNull();
  });

  // the first load answers one homework; "Submit" (with another start date, if given) gets `failure`
  async function answerThenSubmit(failure: unknown, startDate: string | null) {
    // Capturing starts before the page opens, and the log is returned so that the caller can read
    // the lines and must then stop the capture.
    const log = captureDebugLog();
    erp.answer('homeWorkList', { home_works: [homework('kept')] }, failure);
    openHomework();
    expect(await screen.findByText('KEPT')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    // The date decides which case is tested. Without one, "Submit" repeats the first body, for
    // which an answer is kept; with one, the body is new and has no kept answer.
    if (startDate) await pickDate('Start Date', startDate);
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    return log;
  }

  it.each([
    ['a failed transport', networkError],
    ['a 500 with an HTML page', serverError],
    ['an answer that is not JSON', notJson],
  ])(
    'after %s to a request answered before, the page shows that answer under its saved line',
    async (_case, failure) => {
      // Null leaves the dates alone, so the failing request has the same body as the one already
      // answered with KEPT.
      const log = await answerThenSubmit(failure, null);
      // The date and time are matched by shape only, since they depend on when the test runs: a
      // day of one or two digits, a three-letter month, then hours and minutes.
      expect(await screen.findByRole('status')).toHaveTextContent(
        /^Saved on \d{1,2} [A-Z][a-z]{2} at \d{2}:\d{2} · the school's server did not answer$/,
      );
      expect(screen.getByText('KEPT')).toBeVisible();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
      expect(log.lines.some((line) => line.startsWith('homeWorkList failed'))).toBe(true);
      log.stop();
    },
  );

  // The last two rows are valid JSON with a wrong shape. They must end in the same failure state
  // as a broken transport, not in an empty list.
  it.each([
    ['a failed transport', networkError],
    ['a 500 with an HTML page', serverError],
    ['an answer that is not JSON', notJson],
    ['a list member that is not a list', { home_works: 'none' }],
    ['a list holding null', { home_works: [null] }],
  ])(
    'after %s to a request never answered, the page shows the failure state and logs the failure',
    async (_case, failure) => {
      // other dates: a request of its own, never answered before
      const log = await answerThenSubmit(failure, '2024-07-05');
      // A failure without a kept answer takes the place of the whole list, so the card from the
      // earlier dates must go: left standing, it would look like the result for 2024-07-05.
      expect(await screen.findByRole('alert')).toHaveTextContent("The school's server did not answer");
      expect(screen.queryByText('KEPT')).toBeNull();
      expect(screen.queryByAltText('No data found')).toBeNull();
      expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
      expect(log.lines.some((line) => line.startsWith('homeWorkList failed'))).toBe(true);
      log.stop();
    },
  );
});

describe('a failed load', () => {
  it.each([
    ['a failed transport', networkError],
    ['a 500 with an HTML page', serverError],
    ['an answer that is not JSON', notJson],
  ])(
    'after %s "Try again" sends the same body again and the list replaces the failure',
    async (_c, failure) => {
      erp.answer('homeWorkList', failure, { home_works: [homework('back')] });
      openHomework();
      await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('BACK')).toBeVisible();
      expect(screen.queryByRole('alert')).toBeNull();
      // Two equal bodies and no third show that "Try again" sends exactly one request, identical
      // to the one that failed.
      const first = '{"studentId":42,"app":"testing","schoolId":"VELT2024","start_date":"","end_date":""}';
      expect(erp.bodies('homeWorkList')).toEqual([first, first]);
    },
  );

  it('repeats the body of the failed request, not the dates picked since', async () => {
    // The three answers serve the first load, the failing "Submit" and the retry, in that order.
    erp.answer('homeWorkList', {}, networkError, { home_works: [] });
    openHomework();
    await userEvent.click(await screen.findByRole('button', { name: 'Filter' }));
    await pickDate('Start Date', '2024-07-05');
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // Picked after the failure and not submitted, so the retry must still carry 2024-07-05. A
    // retry that read the current dates would send 2025-01-09.
    await pickDate('Start Date', '2025-01-09');
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByAltText('No data found')).toBeVisible();
    const sent =
      '{"studentId":42,"app":"testing","schoolId":"VELT2024","start_date":"2024-07-05","end_date":""}';
    // The first body, with empty dates, comes from the start-up and is cut off; the submit and its
    // retry remain.
    expect(erp.bodies('homeWorkList').slice(1)).toEqual([sent, sent]);
  });

  it('says "No connection" while offline and tries again by itself when the connection is back', async () => {
    erp.answer('homeWorkList', networkError, { home_works: [homework('online')] });
    // Sent before the page opens, so the first load already fails while offline and the message is
    // "No connection" instead of the one about the school's server.
    window.dispatchEvent(new Event('offline'));
    openHomework();
    expect(await screen.findByRole('alert')).toHaveTextContent(/^No connection$/);
    expect(screen.getByText('You are offline')).toBeVisible();
    // The event comes from outside React and user-event, so act is needed to have the state
    // updates it causes applied before the next checks.
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(await screen.findByText('ONLINE')).toBeVisible();
    expect(screen.queryByText('You are offline')).toBeNull();
    // One failed request and one repeat. Nothing was clicked, so the second came from the online
    // event alone.
    expect(erp.bodies('homeWorkList')).toHaveLength(2);
  });

  it('an answer without the list member stays the empty state, not a failure', async () => {
    erp.answer('homeWorkList', { status: false });
    openHomework();
    await waitFor(() => expect(erp.calls).toHaveLength(1));
    await settle();
    expect(screen.getByAltText('No data found')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  // The view takes a single failure, so the frame must choose between two. The one without a kept
  // answer wins, because showing only the saved line would hide that the summary has nothing to
  // show.
  it('a failure with nothing kept to show is told before one that a kept answer covers', async () => {
    erp.answer('probeList', { items: [{ n: 1 }] }, networkError);
    // The 80 ms delay makes the summary fail after the list, so the saved line can be seen before
    // the alert replaces it.
    erp.answer('probeSummary', later(80, networkError));
    openPage('/probe', () => <Probe summaryOnSubmit />, pupil());
    expect(await screen.findByText('item 1')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // the list's kept answer stands in first, then the summary fails with nothing to show
    expect(await screen.findByRole('status')).toBeVisible();
    expect(await screen.findByRole('alert')).toHaveTextContent("The school's server did not answer");
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('answers that cross', () => {
  it.each([
    ['a list', { home_works: [homework('old')] }],
    ['a failure', networkError],
  ])('an older answer (%s) that arrives after the newer one is dropped', async (_case, older) => {
    // The first load gets the empty answer, the first "Submit" the slow one and the second
    // "Submit" the quick one. Both submits have the same body, so the frame has to tell them apart
    // by their order and not by their content.
    erp.answer('homeWorkList', {}, later(150, older), { home_works: [homework('new')] });
    openHomework();
    await waitFor(() => expect(erp.calls).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('NEW')).toBeVisible();
    // Waits longer than the 150 ms of the older answer, so that it has arrived by the time of the
    // last checks.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(screen.getByText('NEW')).toBeVisible();
    expect(screen.queryByText('OLD')).toBeNull();
  });

  // The outcome of the request sent last counts for both parts, even if it is a failure and the
  // first request would have succeeded.
  it.each([
    ['an answer', { home_works: [homework('second')] }, () => screen.findAllByText('SECOND')],
    ['a failure', networkError, () => screen.findAllByRole('button', { name: 'Try again' })],
  ])(
    'two parts asking the very same at once each send it, and both show the second one’s %s',
    async (_case, second, shown) => {
      erp.answer('homeWorkList', later(300, { home_works: [homework('first')] }), second);
      openPage('/student_Homework', HomeworkTwice, pupil());
      expect(await shown()).toHaveLength(2);
      // Outlasts the 300 ms of the first answer, which must not replace what both parts already
      // show when it arrives.
      await act(() => new Promise((r) => setTimeout(r, 400)));
      // Two entries show that equal requests made at the same time are not merged into one.
      expect(erp.bodies('homeWorkList')).toEqual([
        '{"studentId":42,"app":"testing","schoolId":"VELT2024","start_date":"","end_date":""}',
        '{"studentId":42,"app":"testing","schoolId":"VELT2024","start_date":"","end_date":""}',
      ]);
      expect(screen.queryByText('FIRST')).toBeNull();
    },
  );

  it.each([
    ['a list', { home_works: [homework('old')] }],
    ['a failure', networkError],
  ])(
    'an older answer (%s) for other dates that arrives after the newer one is dropped',
    async (_case, older) => {
      let answerOlder: () => void = () => undefined;
      // Holds the answer back until the test releases it, so the order of arrival does not rest on
      // timers. The variable gets its real function only once this is called; until then,
      // releasing does nothing.
      const held = () => new Promise((resolve) => (answerOlder = () => resolve(older)));
      // The start-up takes the empty answer, 2024-07-05 the held one and 2024-08-01 the new list.
      erp.answer('homeWorkList', {}, held, { home_works: [homework('new')] });
      openHomework();
      await waitFor(() => expect(erp.calls).toHaveLength(1));
      await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
      await pickDate('Start Date', '2024-07-05');
      await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
      await pickDate('Start Date', '2024-08-01');
      await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
      expect(await screen.findByText('NEW')).toBeVisible();
      answerOlder();
      await act(() => new Promise((r) => setTimeout(r, 100)));
      // Three requests prove that the held one was really sent, so the checks below are about an
      // answer that was dropped and not one that was never asked for.
      expect(erp.bodies('homeWorkList')).toHaveLength(3);
      expect(screen.getByText('NEW')).toBeVisible();
      expect(screen.queryByText('OLD')).toBeNull();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );
});

describe('the loading image', () => {
  it('shows while loading, gives way to the failure state and then to the next successful load', async () => {
    // The delay keeps the loading image up long enough to be found. The null answer is no object
    // to read a list from, so it ends in the failure state, and the retry gets the two items.
    erp.answer('probeList', later(100, null), { items: [{ n: 1 }, { n: 2 }] });
    openPage('/probe', () => <Probe />, pupil());
    expect(await screen.findByAltText('Loading')).toBeVisible();
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('item 2')).toBeVisible();
    expect(screen.queryByAltText('Loading')).toBeNull();
  });

  // A prefix of its own still gets the dates appended: id 9 and the school code, then start_date
  // and end_date. A body of its own is sent as it stands, so the dates that the probe also passes
  // are absent.
  it.each([
    [
      'its own leading members',
      { staffPrefix: true },
      '{"id":9,"school_id":"ORCH2024","start_date":"","end_date":""}',
    ],
    ['a body of its own', { wholeBody: true }, '{"user_id":9,"day":"Monday"}'],
  ])('a page may send %s', async (_case, props, expected) => {
    storeSchool({ title: 'Orchard Valley School', appId: 'ORCH2024' });
    openPage('/probe', () => <Probe {...props} />, { teacher: 9 });
    await waitFor(() => expect(erp.bodies('probeList')).toEqual([expected]));
  });
});

describe('the date-range panel', () => {
  it('shows and hides with the filter icon and keeps the picked dates', async () => {
    openHomework();
    await waitFor(() => expect(erp.calls).toHaveLength(1));
    // The same element is checked after each click, so the button must stay mounted while its
    // aria-expanded changes.
    const icon = screen.getByRole('button', { name: 'Filter' });
    expect(screen.queryByLabelText('Start Date')).toBeNull();
    expect(icon).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(icon);
    expect(icon).toHaveAttribute('aria-expanded', 'true');
    await pickDate('Start Date', '2024-07-05');
    expect(screen.getByLabelText('Start Date')).toHaveValue('2024-07-05');
    await userEvent.click(icon);
    expect(screen.queryByLabelText('Start Date')).toBeNull();
    expect(icon).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    expect(screen.getByLabelText('Start Date')).toHaveValue('2024-07-05');
    // Opening the panel and picking a date send nothing; the count stays at the one start-up
    // request until "Submit".
    expect(erp.calls).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() =>
      expect(erp.bodies('homeWorkList')[1]).toBe(
        '{"studentId":42,"app":"testing","schoolId":"VELT2024","start_date":"2024-07-05","end_date":""}',
      ),
    );
  });

  // The range is neither swapped nor refused: a start of 2025-03-10 with an end of 2024-02-01 goes
  // out just so.
  it('sends an end date before the start date as picked', async () => {
    openHomework();
    await userEvent.click(await screen.findByRole('button', { name: 'Filter' }));
    await pickDate('Start Date', '2025-03-10');
    await pickDate('End Date', '2024-02-01');
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() =>
      expect(erp.bodies('homeWorkList')[1]).toBe(
        '{"studentId":42,"app":"testing","schoolId":"VELT2024","start_date":"2025-03-10","end_date":"2024-02-01"}',
      ),
    );
  });

  it('dismissing the picker keeps the date picked before', async () => {
    openHomework();
    await userEvent.click(await screen.findByRole('button', { name: 'Filter' }));
    await pickDate('End Date', '2024-12-31');
    for (const dismiss of ['Cancel', 'backdrop']) {
      await userEvent.click(screen.getByLabelText('End Date'));
      const dialog = await screen.findByRole('dialog');
      // The backdrop is reached as the parent of the dialog, and fireEvent puts the click on that
      // element itself, not on anything inside the dialog.
      if (dismiss === 'Cancel') await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
      else fireEvent.click(dialog.parentElement as HTMLElement);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.getByLabelText('End Date')).toHaveValue('2024-12-31');
    }
  });

  it('offers 1 January 2024 to 1 January 2030 only and cannot be typed into', async () => {
    openHomework();
    await userEvent.click(await screen.findByRole('button', { name: 'Filter' }));
    expect(screen.getByLabelText('Start Date')).toHaveAttribute('readonly');
    await userEvent.click(screen.getByLabelText('Start Date'));
    // The calendar is found by its tag name within the dialog, and its limits are read from the
    // attributes, without drawing or clicking any days.
    const picker = (await screen.findByRole('dialog')).querySelector('ion-datetime') as HTMLElement;
    expect(picker).toHaveAttribute('min', '2024-01-01');
    expect(picker).toHaveAttribute('max', '2030-01-01');
  });
});

describe("a page's records are typed by its list", () => {
  it('hands the cards the records of the endpoint named, and the type check refuses any other', () => {
    // This function is deliberately not called: its hooks would throw outside a component. Its
    // content matters to the type check only, where each expect-error mark is itself an error if
    // the line below it compiles.
    const pages = () => {
      const routine = useRecordFrame({
        records: { endpoint: 'routine', list: 'routines' },
        onReady: () => {},
      });
      // a lesson has a teacher and a room
      const [lesson] = routine.records;
      // The accepted call next to the refused one shows that the member name is what gets refused,
      // not the record or the function.
      textMember(lesson, 'teacher_name');
      // @ts-expect-error a lesson has no "topic_name"
      textMember(lesson, 'topic_name');
      // @ts-expect-error the routine answer has no "home_works" list
      useRecordFrame({ records: { endpoint: 'routine', list: 'home_works' }, onReady: () => {} });
      // @ts-expect-error "status" is no list of records
      useRecordFrame({ records: { endpoint: 'routine', list: 'status' }, onReady: () => {} });
      // a page without a list has no records to show
      const none = useRecordFrame({ onReady: () => {} });
      // The annotation is the check: if a frame without a list typed its records as anything but
      // never, this line would not compile.
      const shown: never[] = none.records;
      const card = (entry: Unread<WorkEntry>) => entry;
      const view = (
        <>
          <RecordFrameView
            title="t"
            records={routine.records}
            renderCard={(record) => record.room_name as string}
          />
          {/* @ts-expect-error a homework card cannot show a lesson */}
          <RecordFrameView title="t" records={routine.records} renderCard={card} />
          <DateRangeRecordPage
            title="t"
            heading="h"
            endpoint="homeWorkList"
            list="home_works"
            // @ts-expect-error the book-issue card does not fit the homework list
            card={BookCard}
          />
          <DateRangeRecordPage
            title="t"
            heading="h"
            endpoint="bookIssueList"
            list="issued_books"
            card={BookCard}
          />
        </>
      );
      return [shown, view];
    };
    // Passes whenever the tests run; it only uses the function, while the actual checks fail at
    // type checking.
    expect(pages).toBeTypeOf('function');
  });
});

function BookCard(props: { record: Unread<BookIssue> }) {
  return <p>{String(props.record.book_name)}</p>;
}

describe('the page layout', () => {
  // Returns a component with the given props fixed. The view shows the filter icon whenever
  // filters is not undefined, but the panel itself stays hidden here because showFilters is not
  // passed.
  const view = (props: { filters?: boolean; heading?: string; scrollWhole?: boolean }) => () => (
    <RecordFrameView
      title="Layout"
      filters={props.filters ? <p>panel</p> : undefined}
      heading={props.heading}
      scrollWhole={props.scrollWhole}
      records={[{ n: 1 }]}
      renderCard={(r, i) => <p key={i}>item {String(r['n'])}</p>}
    />
  );

  it.each([
    ['a panel and a heading', { filters: true, heading: 'Homework List' }, true, ['Homework List']],
    ['neither', {}, false, []],
  ])('with %s', async (_case, props, icon, headings) => {
    openPage('/layout', view(props), {});
    expect(await screen.findByText('item 1')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Filter' }) !== null).toBe(icon);
    // Section headings are the level-2 headings, so an empty list shows that no heading element is
    // drawn when none is given.
    expect(screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(headings);
  });

  it.each([
    ['the list alone scrolls', {}, false],
    ['the whole page scrolls', { scrollWhole: true }, true],
  ])('%s', async (_case, props, whole) => {
    openPage('/layout', view(props), {});
    await screen.findByText('item 1');
    // Scrolling is set as a property on the custom element, so the test reads scrollY from the
    // element and the cast adds the type for it.
    const content = document.querySelector('.nav-page ion-content, ion-content') as HTMLElement & {
      scrollY: boolean;
    };
    expect(content.scrollY).toBe(whole);
    // The labelled region exists only in the split layout, where the list scrolls inside it and
    // the outer content does not; when the whole page scrolls it is absent.
    expect(screen.queryByRole('region', { name: 'Records' }) !== null).toBe(!whole);
  });
});
