import { IonPage } from '../ui/IonPage';
import { AppBar } from '../ui/AppBar';
import { Updates } from './updates/Updates';
import './NewUpdates.css';

/** The school's notices on a page of their own, opened from a push message. */
export function NewUpdates() {
  return (
    <IonPage>
      <AppBar title="Updates" />
      <div className="new-updates-box">
        <Updates />
      </div>
    </IonPage>
  );
}
