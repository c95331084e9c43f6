import { setupIonicReact } from '@ionic/react';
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
import { loadSessions } from './core/session';
import { main } from './core/startup';
import { installImagePlaceholders } from './ui/imagePlaceholder';

setupIonicReact({ mode: 'md' });
installImagePlaceholders();
const messaging = getPushMessaging();
void main(messaging, () => {
  void loadSessions();
  createRoot(document.getElementById('root') as HTMLElement).render(<MyApp messaging={messaging} />);
  startServiceWorker();
});
