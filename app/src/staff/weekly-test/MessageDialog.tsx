import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import type { IonAlert as LibraryAlert } from '@ionic/react';
import type { ComponentProps } from 'react';
import { ionElement } from '../../ui/ionElement';

const IonAlert = ionElement<ComponentProps<typeof LibraryAlert>>('ion-alert', defineCustomElement);

/** "Message": the server's answer, shown as text, with one "Close" button. */
export function MessageDialog(props: { message: string | null; onClose: () => void }) {
  return (
    <IonAlert
      isOpen={props.message !== null}
      header="Message"
      message={props.message ?? ''}
      buttons={[{ text: 'Close', role: 'cancel' }]}
      onDidDismiss={props.onClose}
      style={{ textAlign: 'center' }}
    />
  );
}
