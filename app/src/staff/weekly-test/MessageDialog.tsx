import { IonAlert } from '@ionic/react';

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
