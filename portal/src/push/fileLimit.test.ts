/*
 * Checks how the soft open-file limit is read from the text of the limits table, and how the
 * stream cap follows from it. The reader is passed in, so no case depends on the machine's own
 * limits.
 */
import { openFileLimit, pushStreamCap } from './fileLimit';

const limits = (soft: string, hard: string) =>
  `Limit                     Soft Limit           Hard Limit           Units     \nMax processes             63428                63428                processes \nMax open files            ${soft.padEnd(20)} ${hard.padEnd(20)} files     \n`;

describe('the push stream cap', () => {
  it.each([
    ['1024', '1048576', 1024],
    ['65536', '65536', 65536],
    ['unlimited', 'unlimited', Number.POSITIVE_INFINITY],
  ])('reads the soft open-file limit %s', (soft, hard, expected) => {
    expect(openFileLimit(() => limits(soft, hard))).toBe(expected);
  });

  it('knows no limit where it cannot be read', () => {
    expect(
      openFileLimit(() => {
        throw new Error('ENOENT');
      }),
    ).toBeNull();
    expect(openFileLimit(() => 'Max processes 10 10 processes\n')).toBeNull();
  });

  // Quarters round down, so 1027 gives 256, and 3 would give 0 but is raised to 1. An unknown
  // limit (null) leaves the setting as it is.
  it.each([
    [1024, 1000, 256],
    [1027, 1000, 256],
    [4000, 1000, 1000],
    [4004, 1000, 1000],
    [3996, 1000, 999],
    [Number.POSITIVE_INFINITY, 1000, 1000],
    [1024, 100, 100],
    [null, 1000, 1000],
    [3, 1000, 1],
  ])('is a quarter of %s open files, at most the setting %i: %i', (openFiles, wanted, cap) => {
    expect(pushStreamCap(openFiles, wanted)).toBe(cap);
  });
});
