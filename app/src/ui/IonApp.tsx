// The app's root element and Ionic's set-up, from the element modules rather than from '@ionic/react': the
// library is one module, and the first bundle would carry all of it (its tabs, its router outlet, its back
// button, its overlay manager), though the app draws its own shell and no overlay of the library's.
import type { IonApp as LibraryApp } from '@ionic/react';
import { type IonicConfig, initialize } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-app.js';
import type { ComponentProps } from 'react';
import { ionElement } from './ionElement';

export const IonApp = ionElement<ComponentProps<typeof LibraryApp>>('ion-app', defineCustomElement);

/** What `setupIonicReact` does: Ionic's settings, and the class that says its elements need no hydration. */
export function setupIonic(config: IonicConfig): void {
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}
