import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { useEffect, useRef } from 'react';
import './MessageDialog.css';

type AlertElement = HTMLElement & {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  componentOnReady?(): Promise<unknown>;
};

/**
 * "Message": the server's answer, shown as text, with one "Close" button.
 *
 * The alert is made and put on the page the way Ionic's own controller does it, from the element module, so
 * that it travels with this page's code instead of the first bundle. The page owns no node of it: the alert
 * removes itself once dismissed.
 */
export function MessageDialog(props: { message: string | null; onClose: () => void }) {
  const onClose = useRef(props.onClose);
  onClose.current = props.onClose;
  const { message } = props;

  useEffect(() => {
    if (message === null) return;
    defineCustomElement();
    const alert = document.createElement('ion-alert') as AlertElement;
    alert.classList.add('overlay-hidden');
    Object.assign(alert, {
      header: 'Message',
      message,
      buttons: [{ text: 'Close', role: 'cancel' }],
      cssClass: 'message-dialog-alert',
      hasController: true,
    });
    let open = true;
    alert.addEventListener(
      'ionAlertDidDismiss',
      () => {
        const closedHere = open;
        open = false;
        alert.remove();
        if (closedHere) onClose.current();
      },
      { once: true },
    );
    (document.querySelector('ion-app') ?? document.body).appendChild(alert);
    void (async () => {
      await alert.componentOnReady?.();
      if (open) await alert.present();
    })();
    return () => {
      // the page went away (or the message changed) with the alert still up
      if (!open) return;
      open = false;
      // an alert that cannot be dismissed (never presented) is taken away all the same
      void alert
        .dismiss()
        .catch(() => false)
        .then(() => alert.remove());
    };
  }, [message]);

  return null;
}
