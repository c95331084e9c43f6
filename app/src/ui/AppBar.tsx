import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../core/navigator';
import { primaryColor } from '../core/theme';

/** The app bar of a pushed page: back arrow, title, optional actions. */
export function AppBar(props: {
  title: ReactNode;
  actions?: ReactNode;
  onBack?: () => void;
  back?: boolean;
}) {
  const nav = useNavigator();
  const showBack = props.back ?? true;
  return (
    <IonHeader>
      <IonToolbar style={{ '--background': primaryColor, '--color': '#fff' }}>
        {showBack && (
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={props.onBack ?? (() => nav.pop())}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle>{props.title}</IonTitle>
        {props.actions && <IonButtons slot="end">{props.actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
