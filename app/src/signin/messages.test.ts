/*
 * Pins where waitText changes unit while rounding up: 3540 s is still 59 minutes, 3541 s already 1
 * hour.
 */
import { waitText } from './messages';

describe('waitText', () => {
  it.each([
    [1, '1 second'],
    [59, '59 seconds'],
    [60, '1 minute'],
    [61, '2 minutes'],
    [3540, '59 minutes'],
    [3541, '1 hour'],
    [7201, '3 hours'],
  ])('words a wait of %i s as %j, never shorter than the wait', (seconds, text) => {
    expect(waitText(seconds)).toBe(text);
  });
});
