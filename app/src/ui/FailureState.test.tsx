/*
 * Drives the failure state with real clicks and with window "online" and "offline" events,
 * counting calls to a mock retry. The reconnect cases need the connection lost before the first
 * render, because the component notes at that point whether it was shown offline.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FailureState } from './FailureState';

const goOffline = () => act(() => void window.dispatchEvent(new Event('offline')));
const goOnline = () => act(() => void window.dispatchEvent(new Event('online')));

/** Brings the connection back while it is drawn, before the failure state has started listening. */
function BackOnlineWhileDrawn() {
  // Rendering as a later sibling puts this event after the failure state has noted being offline
  // but before its effect subscribes, so only the check at the start of that effect can catch it.
  window.dispatchEvent(new Event('online'));
  return null;
}

describe('FailureState', () => {
  it('repeats the request on "Try again"', async () => {
    const onRetry = vi.fn();
    render(<FailureState message="The school's server did not answer" onRetry={onRetry} />);
    expect(screen.getByRole('alert')).toHaveTextContent("The school's server did not answer");
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['comes back after it is shown', false],
    ['came back while it was being drawn', true],
  ])('tries again by itself when the connection %s', (_case, whileDrawn) => {
    goOffline();
    const onRetry = vi.fn();
    render(
      <>
        <FailureState message="No connection" onRetry={onRetry} />
        {whileDrawn && <BackOnlineWhileDrawn />}
      </>,
    );
    if (!whileDrawn) {
      expect(onRetry).not.toHaveBeenCalled();
      goOnline();
    }
    // Exactly one call: the check on mount and the listener must not both retry for the same
    // return.
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('draws its picture in the page, asking for no file', () => {
    const { container } = render(<FailureState message="No connection" onRetry={() => undefined} />);
    expect(container.querySelectorAll('img, image, picture, [style*="url("]')).toHaveLength(0);
    const picture = container.querySelector('svg');
    expect(picture).toHaveAttribute('aria-hidden', 'true');
    expect(picture?.querySelectorAll('path, rect, ellipse').length).toBeGreaterThan(0);
  });

  it('does not try again by itself while the connection stays', () => {
    const onRetry = vi.fn();
    render(<FailureState message="The school's server did not answer" onRetry={onRetry} />);
    // The listener retries whenever it is called while online, so this holds only if an "online"
    // event that changes nothing is not passed on.
    goOnline();
    expect(onRetry).not.toHaveBeenCalled();
  });
});
