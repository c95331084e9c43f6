/*
 * Checks the two ways an alert ends: closed by the user, which must reach `onClose` once, and
 * taken down with its page, which must not reach it. Both search the whole document for
 * `ion-alert`, because the component renders nothing and appends the alert outside its own tree.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { renderPage } from '../../test/harness';
import { MessageDialog } from './MessageDialog';

describe('MessageDialog', () => {
  it('shows the message until "Close", says so once, and leaves nothing behind', async () => {
    const onClose = vi.fn();
    renderPage(() => <MessageDialog message="Marks saved" onClose={onClose} />);
    const dialog = await screen.findByRole('alertdialog');
    await waitFor(() => expect(dialog.querySelector('.alert-message')?.textContent).toBe('Marks saved'));
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('goes with the page that showed it, without reporting a close', async () => {
    const onClose = vi.fn();
    const { unmount } = renderPage(() => <MessageDialog message="Test already exists" onClose={onClose} />);
    await screen.findByRole('alertdialog');
    // The effect's cleanup marks the alert as no longer open before dismissing it, so the dismiss
    // listener skips `onClose`.
    unmount();
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    expect(onClose).not.toHaveBeenCalled();
  });
});
