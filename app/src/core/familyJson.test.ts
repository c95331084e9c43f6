/*
 * Checks two unrelated helpers: the map from each child record to its whole family, and deep
 * equality of JSON values. Both are pure calls on literals, so no case needs any setup.
 */
import { familyOf, rememberChildren } from './family';
import { jsonEquals } from './json';

describe("a parent's children", () => {
  it('are remembered by each child record, leaving out what is no record', () => {
    const first = { id: 1 };
    const second = { id: 2 };
    const list = [1, 2];
    rememberChildren([first, null, list, 'child', 7, second]);
    expect(familyOf(first)).toEqual([first, second]);
    expect(familyOf(second)[0]).toBe(first);
    expect(familyOf(list)).toEqual([]);
    expect(familyOf(null)).toEqual([]);
    // The lookup goes by object identity, so a fresh object with the same id as `first` finds no
    // family.
    expect(familyOf({ id: 1 })).toEqual([]);
  });
});

describe('JSON equality', () => {
  it.each([
    [[1, 2], [1, 2], true],
    [[1, 2], [1, 3], false],
    [[1, 2], [1], false],
    [[1], { 0: 1 }, false],
    [{ a: 1, b: [2] }, { b: [2], a: 1 }, true],
    [{ a: 1 }, { a: 2 }, false],
    [{ a: 1 }, { b: 1 }, false],
    [{ a: undefined }, { b: undefined }, false],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [7, '7', false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(jsonEquals(a, b)).toBe(expected);
  });
});
