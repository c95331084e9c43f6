// The spinner on its own: the feed shows it on the first screen, without the components of later pages.
import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import type { IonSpinner as LibrarySpinner } from '@ionic/react';
import type { ComponentProps } from 'react';
import { ionElement } from './ionElement';

export const IonSpinner = ionElement<ComponentProps<typeof LibrarySpinner>>(
  'ion-spinner',
  defineCustomElement,
);
