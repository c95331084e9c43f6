/*
 * Exercises the sign-out hook through a small host component, with saves put in the outbox before
 * the button is pressed. One test walks the question through Cancel and then "Sign out". The table
 * covers the two paths that call the callback without asking.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { keepSave } from '../core/outbox';
import { signInStaff } from '../test/harness';
import { useAskBeforeSignOut } from './useAskBeforeSignOut';

/**
 * The hook only returns its question, so the host has to render `check.dialog` for it to appear.
 */
function SignOut(props: { staff: boolean; onSignedOut: () => void }) {
  const check = useAskBeforeSignOut();
  return (
    <>
      <button type="button" onClick={() => check.ask(props.staff, props.onSignedOut)}>
        Logout
      </button>
      {check.dialog}
    </>
  );
}

const register = { kind: 'register', endpoint: 'saveStudentAttendance', body: '{}' } as const;

describe('signing out with saves that wait on the phone', () => {
  beforeEach(() => signInStaff({ id: 12, school_id: 2 }));

  it('asks first, and signs out only on "Sign out"', async () => {
    await keepSave({ ...register, key: 'a', label: 'Class 5 A' });
    const onSignedOut = vi.fn();
    render(<SignOut staff onSignedOut={onSignedOut} />);
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    const question = await screen.findByRole('dialog', {
      name: '1 register has not been sent. Sign out anyway?',
    });
    await userEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
    expect(onSignedOut).not.toHaveBeenCalled();
    // Cancel only clears the question; the save still waits, so a second press must ask again.
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    const again = await screen.findByRole('dialog');
    await userEvent.click(within(again).getByRole('button', { name: 'Sign out' }));
    expect(onSignedOut).toHaveBeenCalledTimes(1);
  });

  // The second row keeps a save too, so only `staff` being false can explain the missing question.
  it.each([
    ['nothing waits', false, true],
    ['a pupil or parent signs out', true, false],
  ])('signs out at once when %s', async (_case, keep, staff) => {
    if (keep) await keepSave({ ...register, key: 'a', label: 'Class 5 A' });
    const onSignedOut = vi.fn();
    render(<SignOut staff={staff} onSignedOut={onSignedOut} />);
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    // For staff the callback runs after a promise settles, so the dialog's absence is checked only
    // once it has been called.
    await waitFor(() => expect(onSignedOut).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
