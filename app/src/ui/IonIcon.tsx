// An ionicons icon on its own, from the icon element's module rather than from '@ionic/react'.
import type { IonIcon as LibraryIcon } from '@ionic/react';
import type { ComponentProps } from 'react';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import { ionElement } from './ionElement';

export const IonIcon = ionElement<ComponentProps<typeof LibraryIcon>>('ion-icon', defineCustomElement);
