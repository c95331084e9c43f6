import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './core/fonts.css';
import './core/theme/light.css';
import './core/theme/dark.css';
import './core/global.css';
import { MyApp } from './shell/MyApp';
import { getPushMessaging } from './core/push';
import { startServiceWorker } from './core/pwa/serviceWorker';
import { debugLog } from './core/log';
import { loadSessions } from './core/session';
import { getPref, KEY_SCHOOL } from './core/store';
import { main } from './core/startup';
import { installImagePlaceholders } from './ui/imagePlaceholder';
import { setupIonic } from './ui/IonApp';

setupIonic({ mode: 'md' });
installImagePlaceholders();
// a phone's text size comes with a plugin of its own, fetched on phones only
if (Capacitor.isNativePlatform()) {
  import('./core/textScale')
    .then((textScale) => textScale.followSystemTextSize())
    .catch((error: unknown) => debugLog('the system text size could not be followed', error));
}
// the stored school is read while push messaging starts, so that the home shell names it in its first frame
getPref(KEY_SCHOOL).catch((error: unknown) => debugLog('stored school could not be read', error));
const messaging = getPushMessaging();
void main(messaging, () => {
  void loadSessions();
  createRoot(document.getElementById('root') as HTMLElement).render(<MyApp messaging={messaging} />);
  startServiceWorker();
});
