/*
 * Checks the local push channel from both ends: a message sent with the token found in the stream
 * URL must show in the open app, and the id kept in localStorage must survive a reload.
 */
import { expect, test } from '@playwright/test';
import { openApp } from './support/app';
import { sendPush } from './support/portal';

test('a message sent to this device over the portal’s local channel reaches the open app', async ({
  page,
}) => {
  // The wait is set up before the app opens, since a stream request made during start-up would
  // otherwise be missed.
  const stream = page.waitForResponse((r) => r.url().includes('/push/stream?token='));
  await openApp(page);
  const token = new URL((await stream).url()).searchParams.get('token');
  expect(token).toMatch(/^local-[0-9a-f-]{36}$/);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.local_push_id'))).toBe(token);

  await sendPush({ token: token as string, title: 'Sports day moved', body: 'Sports day is now on Friday.' });
  await expect(page.getByText('Sports day is now on Friday.')).toBeVisible();
});

test('the device keeps its push id across restarts', async ({ page }) => {
  await openApp(page);
  const read = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.local_push_id'));
  // Polling until the id exists keeps `first` from being null.
  await expect.poll(read).not.toBeNull();
  const first = await read();
  await page.reload();
  await expect.poll(read).toBe(first);
});
