// A page's frame as the library draws it outside its own router: a div with the class `ion-page`. Taken from
// '@ionic/react', it would bring the whole library (its tabs, its router outlet, its back button) into the
// first bundle.
import type { ComponentPropsWithRef } from 'react';

export function IonPage(props: ComponentPropsWithRef<'div'>) {
  const { className, ...rest } = props;
  return <div {...rest} className={className ? `ion-page ${className}` : 'ion-page'} />;
}
