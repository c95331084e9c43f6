import { App } from '@capacitor/app';
import { TextZoom } from '@capacitor/text-zoom';
import { debugLog } from './log';
import { refreshSizing } from './sizing';

/**
 * On a phone, texts follow the system's font scale the way a browser's text size setting works on the web:
 * through the root font size, which every size in the style sheets and the sizing layer's font unit grow with.
 * Android's web view would also scale each text by itself, so its own zoom is set back to 1: one scale, applied
 * once, keeps the layout's proportions. Read again whenever the app comes back to the front.
 */
export async function followSystemTextSize(): Promise<void> {
  const apply = async () => {
    const { value } = await TextZoom.getPreferred();
    await TextZoom.set({ value: 1 });
    document.documentElement.style.fontSize = `${Math.round(value * 100)}%`;
    refreshSizing();
  };
  await apply();
  await App.addListener('resume', () => {
    apply().catch((error: unknown) => debugLog('the system text size could not be read', error));
  });
}
