import { IonIcon } from './IonIcon';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../core/navigator';
import './AppBar.css';
import { OfflineBar } from './OfflineBar';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from './ion';

// the toolkit's title cuts a long title off with an ellipsis; ours wraps between words, and grows with the text
// size as far as its longest word still fits beside the back arrow and an action on a narrow screen
const wrappingTitle = (() => {
  if (typeof CSSStyleSheet === 'undefined' || !('replaceSync' in CSSStyleSheet.prototype)) return null;
  const sheet = new CSSStyleSheet();
  // doubled class: the toolkit adds its own sheet after this one
  sheet.replaceSync(
    '.toolbar-title.toolbar-title { white-space: normal; overflow: visible; overflow-wrap: break-word; font-size: min(1.25rem, 7.5vw); }',
  );
  return sheet;
})();

export function letTitleWrap(title: HTMLIonTitleElement | null) {
  const root = title?.shadowRoot;
  if (!root || !wrappingTitle || root.adoptedStyleSheets.includes(wrappingTitle)) return;
  root.adoptedStyleSheets = [...root.adoptedStyleSheets, wrappingTitle];
}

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
      <IonToolbar className="app-bar-toolbar">
        {showBack && (
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={props.onBack ?? (() => nav.pop())}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle ref={letTitleWrap} role="heading" aria-level={1} tabIndex={-1} data-page-heading="">
          {props.title}
        </IonTitle>
        {props.actions && <IonButtons slot="end">{props.actions}</IonButtons>}
      </IonToolbar>
      <OfflineBar />
    </IonHeader>
  );
}
