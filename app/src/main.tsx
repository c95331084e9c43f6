import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './core/fonts.css';
import './core/global.css';
import { DefaultFirebaseOptions } from './core/firebaseOptions';
import { debugLog } from './core/log';
import { MyApp } from './core/MyApp';
import { getPushMessaging } from './core/push';
import { loadSessions } from './core/session';

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  const messaging = getPushMessaging();
  try {
    await messaging.initializeApp(DefaultFirebaseOptions.currentPlatform);
  } catch (error) {
    // the app runs on without push messages
    debugLog('push messaging could not be initialised', error);
  }
  void loadSessions();
  createRoot(document.getElementById('root') as HTMLElement).render(<MyApp messaging={messaging} />);
}

void main();
