import { type ReactNode, useState } from 'react';
import { debugLog } from '../core/log';
import { keptSaves, signOutQuestion } from '../core/outbox';
import { ConfirmDialog } from './ConfirmDialog';

/**
 * Signing out of the staff account while saves still wait on the phone asks first: they go out only in
 * that account's session. `dialog` is the question, to be put on the page.
 */
export function useAskBeforeSignOut(): {
  ask: (staffSignsOut: boolean, signOut: () => void) => void;
  dialog: ReactNode;
} {
  const [asking, setAsking] = useState<{ question: string; signOut: () => void } | null>(null);

  const ask = (staffSignsOut: boolean, signOut: () => void) => {
    if (!staffSignsOut) {
      signOut();
      return;
    }
    keptSaves().then(
      (saves) => {
        const question = signOutQuestion(saves);
        if (question === null) signOut();
        else setAsking({ question, signOut });
      },
      (error: unknown) => {
        debugLog('kept saves could not be counted', error);
        signOut();
      },
    );
  };

  const dialog = asking && (
    <ConfirmDialog
      question={asking.question}
      confirmLabel="Sign out"
      onCancel={() => setAsking(null)}
      onConfirm={() => {
        setAsking(null);
        asking.signOut();
      }}
    />
  );
  return { ask, dialog };
}
