/*
 * Drives the focus trap hook with simulated clicks and key presses on a small page, where a dialog
 * stands between outside buttons. Each test opens the dialog by clicking "Open box", so that
 * button has focus when the trap starts and is the one it remembers. The test then moves focus or
 * closes the dialog and checks which button ends up focused.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { useFocusTrap } from './useFocusTrap';

function Box(props: { onClose: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  // The trap stays active for as long as this component is mounted, so closing the box tests the
  // hook's cleanup on unmount.
  useFocusTrap(box, true);
  return (
    <div ref={box} role="dialog" aria-label="Box">
      <button type="button">First</button>
      <button type="button" disabled>
        Off
      </button>
      <button type="button" onClick={props.onClose}>
        Last
      </button>
    </div>
  );
}

function Screen() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button">Before</button>
      <button type="button" onClick={() => setOpen(true)}>
        Open box
      </button>
      {open && <Box onClose={() => setOpen(false)} />}
      <button type="button">After</button>
    </>
  );
}

async function openBox() {
  render(<Screen />);
  await userEvent.click(screen.getByRole('button', { name: 'Open box' }));
}

describe('a modal box keeps the keyboard inside', () => {
  it('moves focus to its first control when it opens', async () => {
    await openBox();
    expect(screen.getByRole('button', { name: 'First' })).toHaveFocus();
  });

  // Without wrapping, Tab from "Last" would reach "After" and Shift+Tab from "First" would reach
  // "Open box".
  it.each([
    { from: 'Last', keys: '{Tab}', to: 'First' },
    { from: 'First', keys: '{Shift>}{Tab}{/Shift}', to: 'Last' },
  ])('$keys on $from wraps round to $to', async ({ from, keys, to }) => {
    await openBox();
    screen.getByRole('button', { name: from }).focus();
    await userEvent.keyboard(keys);
    expect(screen.getByRole('button', { name: to })).toHaveFocus();
  });

  // From outside the box, direction alone picks the target: plain Tab gives the first control.
  it('pulls focus back in when it has strayed outside', async () => {
    await openBox();
    screen.getByRole('button', { name: 'After' }).focus();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'First' })).toHaveFocus();
  });

  it('hands focus back to the control that opened it when it closes', async () => {
    await openBox();
    await userEvent.click(screen.getByRole('button', { name: 'Last' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Open box' })).toHaveFocus();
  });
});
