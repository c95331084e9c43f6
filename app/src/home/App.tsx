import { IonContent, IonPage } from '@ionic/react';
import { AppBar } from '../ui/AppBar';

export function App() {
  return (
    <IonPage>
      <AppBar title="Veltrane School" back={false} />
      <IonContent className="ion-padding" />
    </IonPage>
  );
}
