/*
 * Drives the notes page and the questions page the way a pupil would, against a mock portal, and
 * compares both the requests sent and the content shown. A test queues its answers per endpoint,
 * opens a page with route arguments, searches through ask and then reads the result from shown and
 * from the recorded calls. Answers for one endpoint are used in the order they are given. They
 * have to be queued before the page opens, because opening it can already request the subjects.
 * The server and its call record are shared by the tests, so they are reset in between.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { captureDebugLog } from '../core/log';
import { AIMCQ } from './AIMCQ';
import { AINotes } from './AINotes';
import { openPage, storeSchool } from '../test/harness';
import { erpServer, networkError, notJson, serverError } from '../test/msw';

const erp = erpServer();
// A request that no handler covers counts as an error, so a page that calls an unexpected address
// cannot go unnoticed.
beforeAll(() => erp.server.listen({ onUnhandledRequest: 'error' }));
// Several tests compare the complete list of calls, so what one test recorded must not reach the
// next.
afterEach(() => erp.reset());
afterAll(() => erp.server.close());

/**
 * Built anew for each test. The id comes back as studentId in the subjects request, and class_name
 * as class in the search request.
 */
const pupil = () => ({ id: 21, details: { class_name: 'Class 8' } });
const subjects = { subjects: [{ name: 'Physics' }, { name: 'Biology' }] };

/**
 * Each row holds the name, route, page, the kind sent as "topic", and the starting text. Tests
 * that run over these rows hold both pages to the same behaviour.
 */
const pages: [string, string, () => ReactNode, string, string][] = [
  ['AINotes', '/student_ainotes', () => <AINotes />, 'Notes', 'Generative AI Chatbot for Notes'],
  ['AIMCQ', '/student_AIMCQ', () => <AIMCQ />, 'MCQ', 'Generative AI Chatbot for MCQ'],
];

/**
 * Looked up afresh on each use, because the section is taken out of the page while the loading
 * image stands in its place. An element kept from before a search may be detached.
 */
const shown = () => screen.getByRole('region', { name: 'Generated content' });

async function ask(topic: string) {
  const field = screen.getByLabelText('Topic');
  // The field keeps its text after a search. Without clearing, asking for "Cells" and then "Atoms"
  // would send "CellsAtoms".
  await userEvent.clear(field);
  if (topic) await userEvent.type(field, topic);
  await userEvent.click(screen.getByRole('button', { name: 'Search' }));
}

describe.each(pages)('%s', (_, route, page, kind, starting) => {
  it('shows its starting paragraph and loads the subjects of the pupil', async () => {
    erp.answer('subjects', subjects);
    openPage(route, page, pupil());
    // The starting text is HTML as well and takes the same way to the screen as an answer. A bare
    // string would be found on the section itself and not on a P.
    expect(within(shown()).getByText(starting).tagName).toBe('P');
    await screen.findByLabelText('Subject');
    // Comparing the whole list also shows that opening the page sends no search. The body is
    // compared as text, so member order and the numeric studentId count too.
    expect(erp.calls.map((c) => [c.endpoint, c.body])).toEqual([
      ['subjects', '{"studentId":21,"app":"testing","schoolId":"VELT2024"}'],
    ]);
  });

  // After the caption come the option to pick, the text to type, and the subject and q expected in
  // the body. A null pick leaves the drop-down on its placeholder, which is sent as an empty
  // subject.
  it.each([
    ['a chosen subject and a topic', 'Biology', 'Photosynthesis', 'Biology', 'Photosynthesis'],
    ['no subject chosen', null, 'Light', '', 'Light'],
    ['an empty topic', 'Physics', '', 'Physics', ''],
  ])('with %s posts class, subject, q and the kind, in this order', async (_c, pick, topic, subject, q) => {
    erp.answer('subjects', subjects);
    erp.answer('generateContent', { data: '<p>ok</p>' });
    openPage(route, page, pupil());
    await screen.findByLabelText('Subject');
    if (pick) await userEvent.selectOptions(screen.getByLabelText('Subject'), pick);
    await ask(topic);
    // JSON.stringify writes members in the order they are listed, so comparing strings checks that
    // order. The typed text must arrive as q and the kind as topic: on the notes page
    // "Photosynthesis" goes into q and "Notes" into topic.
    await waitFor(() =>
      expect(erp.bodies('generateContent')).toEqual([
        JSON.stringify({ class: 'Class 8', subject, q, topic: kind }),
      ]),
    );
    expect(await within(shown()).findByText('ok')).toBeVisible();
  });
});

describe('generated content', () => {
  it('renders an HTML list as a list and replaces it with the next answer', async () => {
    erp.answer('subjects', subjects);
    erp.answer(
      'generateContent',
      { data: '<h2>Cells</h2><ul><li>Nucleus</li><li>Membrane</li></ul>' },
      { data: '<ol><li>Which part holds the DNA?</li></ol>' },
    );
    openPage('/student_ainotes', () => <AINotes />, pupil());
    await ask('Cells');
    const list = await within(shown()).findByRole('list');
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Nucleus', 'Membrane']);
    // The same topic gives the same body again, yet the second answer must be the one shown, and
    // in place of the first list rather than below it.
    await ask('Cells');
    expect(await within(shown()).findByText('Which part holds the DNA?')).toBeVisible();
    expect(within(shown()).queryByText('Nucleus')).toBeNull();
  });

  it('runs nothing of a hostile answer and keeps its text', async () => {
    // Capturing has to start before the answer is rendered, since the style sheet is logged during
    // sanitising.
    const log = captureDebugLog();
    const hit = vi.fn();
    // Inline handlers and scripts look names up on window, so the spy must be a global for them to
    // reach it.
    Object.assign(window, { __hit: hit });
    erp.answer('subjects', subjects);
    erp.answer('generateContent', {
      data:
        '<p onclick="window.__hit()">Read <b>this</b></p>' +
        '<script>window.__hit()</script>' +
        '<img src="x" onerror="window.__hit()">' +
        '<a href="javascript:window.__hit()">link</a>' +
        '<a href="https://example.org/cells">more</a>' +
        '<iframe src="javascript:window.__hit()"></iframe>' +
        '<svg><script>window.__hit()</script></svg>' +
        '<form action="javascript:window.__hit()"><button>go</button></form>' +
        '<style>body { display: none }</style>',
    });
    openPage('/student_AIMCQ', () => <AIMCQ />, pupil());
    await ask('Cells');
    // "Read this" is split between the paragraph and its bold part, so the text is matched on the
    // whole region.
    const region = await waitFor(() => {
      const r = shown();
      expect(r).toHaveTextContent('Read this');
      return r;
    });
    // getByText compares an element's own text, so "Read" finds the paragraph, the element that
    // carried the onclick.
    await userEvent.click(within(region).getByText('Read'));
    await userEvent.click(within(region).getByText('link'));
    // On the web, Capacitor's Browser plugin opens addresses through window.open. The stub records
    // the address without opening a window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await userEvent.click(within(region).getByText('more'));
    expect(open).toHaveBeenCalledWith('https://example.org/cells', '_blank');
    open.mockRestore();
    // Load errors and script addresses act asynchronously. Checking the spy at once could pass
    // before they had their turn.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(hit).not.toHaveBeenCalled();
    // Scripts inserted through innerHTML do not run in any case, so a silent spy alone would not
    // prove that the elements were removed.
    expect(region.querySelectorAll('script, iframe, style, form, [onclick], [onerror]')).toHaveLength(0);
    // Passes when the href is gone altogether as well as when it holds something harmless.
    expect(within(region).getByText('link')).not.toHaveAttribute(
      'href',
      expect.stringContaining('javascript'),
    );
    expect(log.lines).toContain('css that errored: body { display: none }');
    log.stop();
  });

  it.each([
    ['a failed connection', networkError],
    ['a 500 with an HTML page', serverError],
    ['an answer that is not JSON', notJson],
  ])('after %s a search shows the failure state; "Try again" sends the same body', async (_, failure) => {
    erp.answer('subjects', subjects);
    erp.answer('generateContent', failure, { data: '<p>second</p>' });
    openPage('/student_ainotes', () => <AINotes />, pupil());
    await ask('Cells');
    expect(await screen.findByRole('alert')).toHaveTextContent("The school's server did not answer");
    expect(screen.queryByAltText('Loading')).toBeNull();
    // Emptying the field first separates the two possible sources of the retried body. It must
    // still carry q "Cells" from the failed search, not the text now in the field.
    await userEvent.clear(screen.getByLabelText('Topic'));
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('second')).toBeVisible();
    const sent = JSON.stringify({ class: 'Class 8', subject: '', q: 'Cells', topic: 'Notes' });
    expect(erp.bodies('generateContent')).toEqual([sent, sent]);
  });

  it('an older search answered after a newer one is dropped', async () => {
    erp.answer('subjects', subjects);
    // The first answer is held back for 150 ms while the second comes at once, so the replies can
    // arrive in the reverse order of the searches.
    erp.answer(
      'generateContent',
      () => new Promise((resolve) => setTimeout(() => resolve({ data: '<p>older</p>' }), 150)),
      { data: '<p>newer</p>' },
    );
    openPage('/student_ainotes', () => <AINotes />, pupil());
    await ask('Cells');
    await ask('Atoms');
    expect(await screen.findByText('newer')).toBeVisible();
    // Waiting 250 ms outlasts the 150 ms delay, so the older answer has had its chance to
    // overwrite the newer one.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(screen.getByText('newer')).toBeVisible();
    expect(screen.queryByText('older')).toBeNull();
  });

  it('a failed subjects load shows the failure state and "Try again" asks for them again', async () => {
    erp.answer('subjects', networkError, subjects);
    openPage('/student_ainotes', () => <AINotes />, pupil());
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByLabelText('Subject')).toBeVisible();
    // Two equal bodies show that the retry repeats the request unchanged.
    expect(erp.bodies('subjects')).toEqual([
      '{"studentId":21,"app":"testing","schoolId":"VELT2024"}',
      '{"studentId":21,"app":"testing","schoolId":"VELT2024"}',
    ]);
  });

  it.each(pages)(
    '%s: with the subjects failed the search still works, with subject ""',
    async (_name, route, page, kind) => {
      erp.answer('subjects', networkError, subjects);
      erp.answer('generateContent', { data: '<p>made</p>' });
      openPage(route, page, pupil());
      expect(await screen.findByRole('alert')).toHaveTextContent("The school's server did not answer");
      expect(screen.queryByLabelText('Subject')).toBeNull();
      await ask('Light');
      expect(await within(shown()).findByText('made')).toBeVisible();
      expect(erp.bodies('generateContent')).toEqual([
        JSON.stringify({ class: 'Class 8', subject: '', q: 'Light', topic: kind }),
      ]);
      // the subjects' own "Try again" brings the drop-down, and leaves the answer shown
      await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByLabelText('Subject')).toBeVisible();
      expect(within(shown()).getByText('made')).toBeVisible();
      // The count stays at one, so retrying the subjects does not send the search again.
      expect(erp.bodies('generateContent')).toHaveLength(1);
    },
  );

  it('an answer without a text "data" keeps the content shown before', async () => {
    erp.answer('subjects', subjects);
    // The number 42 is an answer the portal could send as valid JSON, but only a string may
    // replace the content.
    erp.answer('generateContent', { data: '<p>first</p>' }, { data: 42 });
    openPage('/student_ainotes', () => <AINotes />, pupil());
    await ask('Cells');
    await screen.findByText('first');
    await ask('Cells');
    await waitFor(() => expect(erp.bodies('generateContent')).toHaveLength(2));
    // The content is hidden while loading. Once the second request is out and the image gone,
    // "first" on screen is the result of the second answer.
    await waitFor(() => expect(screen.queryByAltText('Loading')).toBeNull());
    expect(screen.getByText('first')).toBeVisible();
  });

  // Each row gives a step to run beforehand, the route arguments and the class expected in the
  // search. A numeric class_name of 8 is not turned into text: it counts as unreadable, and the
  // class is sent empty.
  it.each([
    ['a school whose title is ""', () => storeSchool({ title: '', appId: 'VELT2024' }), pupil(), 'Class 8'],
    ['arguments without a class name', () => undefined, { id: 21 }, ''],
    ['a class name that is not a text', () => undefined, { id: 21, details: { class_name: 8 } }, ''],
  ])('with %s no subjects are asked for, but a search still posts', async (_, arrange, args, className) => {
    arrange();
    erp.answer('generateContent', { data: '<p>ok</p>' });
    openPage('/student_ainotes', () => <AINotes />, args);
    await ask('Cells');
    await screen.findByText('ok');
    // The list holds the search alone, so a subjects request would make the comparison fail.
    expect(erp.calls.map((c) => [c.endpoint, c.body])).toEqual([
      ['generateContent', JSON.stringify({ class: className, subject: '', q: 'Cells', topic: 'Notes' })],
    ]);
    expect(screen.queryByLabelText('Subject')).toBeNull();
  });

  it('a subjects answer without its list shows no drop-down', async () => {
    erp.answer('subjects', {});
    openPage('/student_ainotes', () => <AINotes />, pupil());
    await waitFor(() => expect(erp.bodies('subjects')).toHaveLength(1));
    // The request being recorded does not mean its answer was handled. Without this pause the
    // missing drop-down would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByLabelText('Subject')).toBeNull();
  });
});
