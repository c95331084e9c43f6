import { App } from '@capacitor/app';
import { TextZoom } from '@capacitor/text-zoom';
import { debugLog } from './log';
import { refreshSizing } from './sizing';

/**
 * On a phone, texts follow the system's font scale the way a browser's text size setting works on the web:
 * through the root font size, which every size in the style sheets and the sizing layer's font unit grow with.
 * Android's web view would also scale each text by itself, so its own zoom is set back to 1: one scale, applied
 * once, keeps the layout's proportions. A scale that cannot be read, or a web view whose zoom cannot be set
 * back, leaves the root font size as it was (the browser's own on the web).
 *
 * Read again whenever the app becomes active: back from the background (the system's settings), and on iOS
 * also back from the Control Center's text size, which leaves the app in the foreground and sends no resume.
 */
export async function followSystemTextSize(): Promise<void> {
  const apply = async () => {
    const { value } = await TextZoom.getPreferred();
    if (!Number.isFinite(value) || value <= 0) {
      debugLog('the system text size reads as', value);
      return;
    }
    await TextZoom.set({ value: 1 });
    document.documentElement.style.fontSize = `${Math.round(value * 100)}%`;
    refreshSizing();
  };
  const follow = () =>
    apply().catch((error: unknown) => debugLog('the system text size could not be read', error));
  await follow();
  await App.addListener('appStateChange', ({ isActive }) => {
    if (isActive) void follow();
  });
}
