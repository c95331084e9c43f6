import { IonPage } from '@ionic/react';
import { AppBar } from './AppBar';
import { IonContent } from './ion';

/** Stands in for a page that is not built yet. */
export function Placeholder(props: { title: string }) {
  return (
    <IonPage>
      <AppBar title={props.title} />
      <IonContent className="ion-padding">
        <p>{props.title}</p>
      </IonContent>
    </IonPage>
  );
}
