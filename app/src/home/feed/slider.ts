// The slider's request, sent by the feed's tab as the tab is built: the feed's code is then still on its way,
// and the slider's pictures, the first large pictures of the home page, wait for one round trip less. Each
// build of the tab sends it once; the feed takes that answer instead of asking again.
import { type ApiResponse, getSite } from '../../core/api';
import { debugLog } from '../../core/log';
import { currentSchool } from '../../core/store';
import { sitePath } from '../../core/wire';

/** Sent as "app" by the feed's requests. */
export const FEED_APP_TAG = 'testing';

export function sliderPath(schoolId: string, appTag: string): string {
  return sitePath('/getHomeSlider', { appId: schoolId, app: appTag });
}

interface Sent {
  path: string;
  answer: Promise<ApiResponse | Error>;
}

/** The request the tab sent and the feed has not taken yet; null when it loads nothing (no title, a bad record). */
let sent: Promise<Sent | null> | null = null;

/**
 * Sends the slider's request for the stored school, as the feed would. Returns what drops the answer if the feed
 * has not taken it, for when the tab is left: a feed built again asks afresh.
 */
export function startSlider(): () => void {
  const mine = currentSchool().then(
    (school) => {
      if (school.kind === 'untitled') return null;
      const path = sliderPath(school.schoolId, FEED_APP_TAG);
      return { path, answer: getSite(path) };
    },
    (error: unknown) => {
      debugLog(String(error));
      return null;
    },
  );
  sent = mine;
  return () => {
    if (sent === mine) sent = null;
  };
}

/** The slider's answer for `path`: the one the tab sent, taken once, when it was for this path; otherwise asked now. */
export async function sliderAnswer(path: string): Promise<ApiResponse | Error> {
  const waiting = sent;
  sent = null;
  const early = waiting ? await waiting : null;
  return early && early.path === path ? early.answer : getSite(path);
}
