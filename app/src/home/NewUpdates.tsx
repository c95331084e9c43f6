import { IonPage } from '@ionic/react';
import { AppBar } from '../ui/AppBar';
import { Updates } from './updates/Updates';

/** The school's notices on a page of their own, opened from a push message. */
export function NewUpdates() {
  return (
    <IonPage>
      <AppBar title="Updates" />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Updates />
      </div>
    </IonPage>
  );
}
