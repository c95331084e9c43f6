// The Ionic components the pages opened later share. They come from the element modules, not from
// '@ionic/react', so that they travel with those pages and stay out of the first bundle.
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import type * as Library from '@ionic/react';
import type { ComponentProps } from 'react';
import { ionElement } from './ionElement';

export const IonButton = ionElement<ComponentProps<typeof Library.IonButton>>('ion-button', defineButton);
export const IonButtons = ionElement<ComponentProps<typeof Library.IonButtons>>('ion-buttons', defineButtons);
export const IonContent = ionElement<ComponentProps<typeof Library.IonContent>>('ion-content', defineContent);
export const IonHeader = ionElement<ComponentProps<typeof Library.IonHeader>>('ion-header', defineHeader);
export const IonTitle = ionElement<ComponentProps<typeof Library.IonTitle>>('ion-title', defineTitle);
export const IonToolbar = ionElement<ComponentProps<typeof Library.IonToolbar>>('ion-toolbar', defineToolbar);
