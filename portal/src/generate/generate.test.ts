// The content writers: offline notes and questions from stored material, the chat service, and the choice between them.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { type Db, openDatabase } from '../db/open';
import { providerFromEnv } from './index';
import { offlineProvider } from './offline';
import { chatProvider } from './openai';
import type { ContentRequest } from './provider';

/**
 * Filled once before the tests and only read by them, so the cases do not depend on their order.
 */
let db: Db;
beforeAll(() => {
  db = openDatabase(':memory:');
  db.prepare(
    "INSERT INTO schools (id, app_id, title, custom_url) VALUES (1, 'VELT2024', 'Veltrane School', 'v')",
  ).run();
  // The ampersand here and the angle brackets in the study point below are there to show that
  // stored text is escaped too, not only typed text.
  const topic = db
    .prepare(
      "INSERT INTO study_topics (school_id, subject, topic, summary) VALUES (1, 'Science', 'Magnets', 'Magnets pull iron & steel.')",
    )
    .run().lastInsertRowid;
  db.prepare(
    "INSERT INTO study_points (topic_id, heading, body) VALUES (?, 'Poles', 'Like poles <repel>.')",
  ).run(topic);
  db.prepare(
    "INSERT INTO study_questions (topic_id, question, option_a, option_b, option_c, option_d, answer) VALUES (?, 'Which metal sticks?', 'Iron', 'Copper', 'Gold', 'Wood', 'A')",
  ).run(topic);
});

/**
 * The school id must match the row inserted above, or each look-up would end in the not-found
 * answer.
 */
const ask = (query: string, kind: 'Notes' | 'MCQ' = 'Notes', subject = 'Science'): ContentRequest => ({
  schoolId: 1,
  className: 'Class 5',
  subject,
  query,
  kind,
});

describe('offline writer', () => {
  // Each row gives a label, a request and the fragments its HTML must contain. With no subject
  // chosen the heading still says Science, because the title is built from the stored topic and
  // not from the request.
  it.each([
    [
      'known topic, any case and blanks',
      ask('  magnets '),
      [
        '<h2>Notes: Magnets (Science)</h2>',
        'Magnets pull iron &amp; steel.',
        '<h3>Poles</h3><p>Like poles &lt;repel&gt;.</p>',
      ],
    ],
    ['no subject chosen', ask('Magnets', 'Notes', ''), ['<h2>Notes: Magnets (Science)</h2>']],
    [
      'unknown topic, typed text escaped',
      ask('<img src=x onerror=alert(1)>'),
      [
        'No study material was found for the topic "&lt;img src=x onerror=alert(1)&gt;" in Science.',
        '<li>Magnets</li>',
      ],
    ],
    ['empty topic', ask(''), ['Please type a topic name']],
  ])('%s', async (_what, request, parts) => {
    const html = await offlineProvider(db).generate(request);
    for (const part of parts) expect(html).toContain(part);
    // Checked for every row, though it matters most for the typed image tag, which may come back
    // only in escaped form.
    expect(html).not.toMatch(/<img|<script/);
  });

  it('writes each question with four options and its answer', async () => {
    const html = await offlineProvider(db).generate(ask('Magnets', 'MCQ'));
    // The groups are the question, the whole run of list items, the answer letter and the answer
    // text. The run is captured as one piece because a repeated group would keep just its last
    // item; matchAll then splits it into the four options.
    const question =
      /<li><p><strong>(.*?)<\/strong><\/p><ol type="A">((?:<li>[^<]*<\/li>)+)<\/ol><p><em>Answer: ([A-D])\. (.*?)<\/em><\/p><\/li>/.exec(
        html,
      );
    expect(question).not.toBeNull();
    const options = [...question![2].matchAll(/<li>([^<]*)<\/li>/g)].map((m) => m[1]);
    expect([question![1], options, question![3], question![4]]).toEqual([
      'Which metal sticks?',
      ['Iron', 'Copper', 'Gold', 'Wood'],
      'A',
      'Iron',
    ]);
  });
});

describe('chat writer', () => {
  // The base URL ends in a slash on purpose: the expected address below has a single slash before
  // chat/completions.
  const settings = { baseUrl: 'http://llm.test/v1/', model: 'tiny', apiKey: 'sk-secret-123' };

  it('posts the request to chat completions and gives the fenced HTML back unfenced', async () => {
    const fetch = vi.fn(
      async () =>
        new Response(JSON.stringify({ choices: [{ message: { content: '```html\n<p>Hi</p>\n```' } }] })),
    );
    const html = await chatProvider({ ...settings, fetch }).generate(ask('Magnets', 'MCQ'));
    expect(html).toBe('<p>Hi</p>');
    // The mock declares no parameters, so its recorded calls are typed as empty and need the
    // detour through unknown.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    const body = JSON.parse(String(init.body));
    expect([url, (init.headers as Record<string, string>).Authorization, body.model]).toEqual([
      'http://llm.test/v1/chat/completions',
      'Bearer sk-secret-123',
      'tiny',
    ]);
    // Index 1 is the user message, after the system one; the phrase appears in the prompt only for
    // the MCQ kind.
    expect(body.messages[1].content).toContain('multiple-choice');
  });

  // The first row stops at the status check although its body is valid JSON. The second has status
  // 200 and gets as far as the check for text, where the empty choices list yields undefined.
  it.each([
    ['an HTTP error', () => new Response('{}', { status: 500 })],
    ['an answer without text', () => new Response(JSON.stringify({ choices: [] }))],
  ])('fails on %s without naming the key', async (_what, answer) => {
    const fetch = vi.fn(async () => answer());
    const failure = await chatProvider({ ...settings, fetch })
      .generate(ask('x'))
      .catch((error: Error) => error.message);
    expect(failure).not.toContain('sk-secret');
    expect(failure.length).toBeGreaterThan(0);
  });
});

// All three settings are needed: the second row lacks only the key and still gets the offline
// writer. The environment is passed in as an argument, so process.env stays untouched, and no
// request is sent because generate is not called.
it.each([
  [{}, 'offline'],
  [{ GENERATE_BASE_URL: 'http://llm.test', GENERATE_MODEL: 'm' }, 'offline'],
  [{ GENERATE_BASE_URL: 'http://llm.test', GENERATE_MODEL: 'm', GENERATE_API_KEY: 'k' }, 'chat'],
])('chooses the writer from the environment %j', (env, name) => {
  expect(providerFromEnv(db, env).name).toBe(name);
});
