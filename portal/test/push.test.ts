// The push stream over a real socket, fed by the send command's endpoint.
import type { AddressInfo } from 'node:net';
import type { PortalServer } from '../src/server';
import { erp, expectJsonFailure, seededServer, signIn } from './helpers';

const SECRET = 'push-test-secret';
let app: PortalServer;
let base: string;
// The server listens on a real port because the streams are read with fetch while they stay open;
// the send requests are injected into the same app.
beforeAll(async () => {
  app = await seededServer({ withoutRecords: true, pushSecret: SECRET });
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(() => app.close());

/** Opens the stream for a device and collects its "message" events. */
async function openStream(token: string) {
  const controller = new AbortController();
  const response = await fetch(`${base}/push/stream?token=${encodeURIComponent(token)}`, {
    signal: controller.signal,
    headers: { origin: 'http://localhost:5173' },
  });
  const events: { event: string; data: unknown }[] = [];
  const reader = response.body!.getReader();
  let buffer = '';
  // Runs in the background and is not awaited, so the caller gets the stream back at once while
  // events fills up.
  const pump = (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        // A chunk may stop in the middle of an event. The buffer keeps the unfinished tail until a
        // blank line, "\n\n", completes the block.
        buffer += Buffer.from(value).toString();
        let end = buffer.indexOf('\n\n');
        while (end >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const event = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          // Blocks lacking an event name or data are dropped, so events holds complete messages
          // only.
          if (event && data) events.push({ event, data: JSON.parse(data) });
          end = buffer.indexOf('\n\n');
        }
      }
    } catch {
      // aborted
    }
  })();
  const waitFor = async (count: number) => {
    // Looks every 10 ms, up to 200 times, so it gives up after about two seconds. It then returns
    // what has arrived, and a missing event fails the caller's assertion instead of hanging.
    for (let i = 0; i < 200 && events.length < count; i++) await new Promise((r) => setTimeout(r, 10));
    return events;
  };
  // close() aborts the fetch, which makes the pending read reject; the pump catches that and ends.
  return { response, events, waitFor, close: () => controller.abort(), pump };
}

const send = (payload: Record<string, unknown>, secret = SECRET) =>
  app.inject({ method: 'POST', url: '/push/send', headers: { 'x-push-secret': secret }, payload });

it('sends a message to the devices registered for the school, and only those', async () => {
  const pupil = await signIn(app, 'student');
  await erp(
    app,
    'fcmToken',
    {
      school_id: pupil.user.school_id,
      user_id: pupil.user.id,
      role_id: 7,
      token: 'device-pupil',
      platform: 'Android',
    },
    pupil.token,
  );
  const registered = await openStream('device-pupil');
  const stranger = await openStream('device-stranger');
  expect(registered.response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  expect(registered.response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  // The stranger's stream has to be known to the hub before anything is sent, or its silence would
  // prove nothing. The wait is limited to about one second.
  for (let i = 0; i < 100 && app.pushHub.listening('device-stranger') === 0; i++)
    await new Promise((r) => setTimeout(r, 10));

  const answer = await send({ school: 'VELT2024', title: 'Sports Day', body: 'Moved to Friday' });
  // Two streams are open, but only the pupil's token was registered for the school, so one device
  // is counted and reached.
  expect(answer.json()).toMatchObject({ status: true, devices: 1, delivered: 1 });
  const [event] = await registered.waitFor(1);
  expect(event).toEqual({
    event: 'message',
    data: {
      messageId: answer.json().messageId,
      notification: { title: 'Sports Day', body: 'Moved to Friday' },
      data: { route: '/new_updates', school: 'VELT2024' },
    },
  });
  // The registered device belongs to the other school, so this message finds no devices.
  expect((await send({ school: 'ORCH2024', title: 'Orchard only', body: '' })).json()).toMatchObject({
    devices: 0,
  });
  // one device by its token
  expect(
    (await send({ school: 'VELT2024', title: 'Just you', body: '', token: 'device-stranger' })).json(),
  ).toMatchObject({
    delivered: 1,
  });
  // The list is compared whole: had the school-wide message also reached this stream, "Sports Day"
  // would come first.
  expect(
    (await stranger.waitFor(1)).map(
      (e) => (e.data as { notification: { title: string } }).notification.title,
    ),
  ).toEqual(['Just you']);
  // Still one event, so neither the other school's message nor the one addressed by token came
  // here.
  expect(registered.events).toHaveLength(1);
  registered.close();
  stranger.close();
});

// Each row breaks one thing and leaves the rest valid, so the status can be traced to that one
// cause.
it.each([
  ['a wrong secret', { school: 'VELT2024', title: 'x', body: '' }, 'nope', 401],
  ['no title', { school: 'VELT2024', body: '' }, SECRET, 400],
  ['an unknown school', { school: 'NOPE', title: 'x', body: '' }, SECRET, 404],
])('refuses %s', async (_case, payload, secret, status) => {
  expectJsonFailure(await send(payload, secret), status);
});

it('sending is off without a secret', async () => {
  // The shared app has a secret, so this case needs its own server, which it closes itself.
  const closed = await seededServer({ withoutRecords: true });
  const response = await closed.inject({
    method: 'POST',
    url: '/push/send',
    headers: { 'x-push-secret': '' },
    payload: { school: 'VELT2024', title: 'x', body: '' },
  });
  // The answer is 404 rather than 401: without a configured secret the endpoint acts as if it were
  // absent.
  expectJsonFailure(response, 404);
  await closed.close();
});

it('a stream needs a device token', async () => {
  expectJsonFailure(await app.inject({ method: 'GET', url: '/push/stream' }), 400);
  expectJsonFailure(await app.inject({ method: 'GET', url: '/push/stream?token=' }), 400);
});
