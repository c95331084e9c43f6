/*
 * Mounts a one-line page that calls the hook and records every hand-over in `started`, so the
 * tests can tell what was passed on and whether anything was. The inputs varied are the stored
 * school record, the route arguments and the moment the page closes. Tests that expect no
 * hand-over wait a fixed while before looking, since an absence cannot be awaited.
 */
import { Preferences } from '@capacitor/preferences';
import { act, screen, waitFor } from '@testing-library/react';
import { captureDebugLog } from '../core/log';
import { KEY_SCHOOL, type JsonObject } from '../core/store';
import { openPage } from '../test/harness';
import { useEntryStart } from './useEntryStart';

const started: { row: JsonObject; schoolId: string }[] = [];

function EntryPage() {
  useEntryStart((row, schoolId) => started.push({ row, schoolId }));
  return <p>entry page</p>;
}

const row = { class_id: 4, section_id: 2, school_id: 1 };
/**
 * The hook starts from a zero-delay timer and then reads storage; 30 ms of real time lets a wrong
 * hand-over show up before a test claims there was none.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

afterEach(() => {
  started.length = 0;
});

describe('useEntryStart', () => {
  it.each([
    { name: 'nothing stored', stored: null, schoolId: 'VELT2024' },
    {
      name: 'a selected school',
      stored: '{"title":"Orchard Valley School","appId":"ORCH2024"}',
      schoolId: 'ORCH2024',
    },
    {
      name: 'a school without a code',
      stored: '{"title":"Orchard Valley School","appId":""}',
      schoolId: 'VELT2024',
    },
  ])('hands the very class row and the school id on: $name', async (c) => {
    if (c.stored !== null) await Preferences.set({ key: KEY_SCHOOL, value: c.stored });
    // A fresh object for each case, so `toBe` below proves that the hook hands on the very row the
    // page was opened with and not an equal copy.
    const args = { ...row };
    openPage('/take_attendance', () => <EntryPage />, args);
    await screen.findByText('entry page');
    await waitFor(() => expect(started).toHaveLength(1));
    expect(started[0].row).toBe(args);
    expect(started[0].schoolId).toBe(c.schoolId);
  });

  it.each([
    { name: 'a school record whose title is ""', stored: '{"title":"","appId":"ORCH2024"}', log: [] },
    {
      name: 'a school record that cannot be read',
      stored: '{"title":',
      log: [expect.stringMatching(/^school record unreadable SyntaxError/)],
    },
  ])('stops at $name', async (c) => {
    await Preferences.set({ key: KEY_SCHOOL, value: c.stored });
    // Capturing begins before the page opens, because the school record is read during start-up;
    // the `finally` ends it even when an expectation fails.
    const log = captureDebugLog();
    try {
      openPage('/take_attendance', () => <EntryPage />, { ...row });
      await screen.findByText('entry page');
      await settle();
      expect(started).toEqual([]);
      expect(log.lines).toEqual(c.log);
    } finally {
      log.stop();
    }
  });

  // `findByText` waits with timers of its own, which could let the hook's timer fire first. The
  // unmount must come before that, so that the effect's cleanup still finds a timer to clear.
  it('starts nothing when the page is closed before its first frame', async () => {
    const view = openPage('/take_attendance', () => <EntryPage />, { ...row });
    // drawn, and closed before a timer could run
    for (let turn = 0; turn < 5 && !screen.queryByText('entry page'); turn += 1)
      await act(() => Promise.resolve());
    expect(screen.getByText('entry page')).toBeInTheDocument();
    view.unmount();
    await settle();
    expect(started).toEqual([]);
  });

  it('starts nothing when the page was opened without a class row', async () => {
    openPage('/take_attendance', () => <EntryPage />, undefined);
    await screen.findByText('entry page');
    await settle();
    expect(started).toEqual([]);
  });
});
