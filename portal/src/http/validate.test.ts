/*
 * Runs tables of accepted and refused values through the body readers, which either return a typed
 * value or throw an HttpError with status 400. Accepted rows compare the value read; refused rows
 * go through one helper that tells a proper refusal from any other failure.
 */
import { HttpError } from './contract';
import { dateOf, idOf, listOf, monthOf, parseDate, parseId, schoolRefOf, textOf, yearOf } from './validate';

/**
 * True only for an HttpError with status 400: a call that returns, or that fails with something
 * else such as a TypeError, gives false, so a crash cannot pass as a refusal.
 */
const refused = (work: () => unknown) => {
  try {
    work();
  } catch (error) {
    return error instanceof HttpError && error.statusCode === 400;
  }
  return false;
};

describe('ids', () => {
  it.each([
    [7, 7],
    ['7', 7],
    ['0012', 12],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ])('%j reads as %i', (value, id) => expect(parseId(value, 'id')).toBe(id));

  // Sixteen nines fail on length: an id text may have at most 15 digits, which keeps it exact as a
  // number.
  it.each([
    [0],
    ['0'],
    [-3],
    ['-3'],
    [1.5],
    ['1.5'],
    ['7 '],
    [' 7'],
    ['1e3'],
    ['0x1F'],
    [''],
    [null],
    [true],
    [[7]],
    [{}],
    ['9'.repeat(16)],
  ])('%j is refused', (value) => expect(refused(() => parseId(value, 'id'))).toBe(true));

  it('a missing id is refused', () => expect(refused(() => idOf({}, 'studentId'))).toBe(true));
});

describe('texts', () => {
  // Blanks come back as they were sent; they are refused only under nonEmpty, as the last row of
  // the next table shows.
  it.each([
    [{ a: 'x' }, {}, 'x'],
    [{ a: '' }, {}, ''],
    [{}, { optional: true }, ''],
    [{ a: '  ' }, {}, '  '],
  ])('%j with %j reads as %j', (body, rules, text) => expect(textOf(body, 'a', rules)).toBe(text));

  it.each([
    [{}, {}],
    [{ a: 5 }, {}],
    [{ a: null }, {}],
    [{ a: ['x'] }, {}],
    [{ a: 'x'.repeat(11) }, { max: 10 }],
    [{ a: '   ' }, { nonEmpty: true }],
  ])('%j with %j is refused', (body, rules) => expect(refused(() => textOf(body, 'a', rules))).toBe(true));
});

describe('dates', () => {
  it.each([
    ['2026-12-14', ['yyyy-MM-dd'], '2026-12-14'],
    ['14-12-2026', ['dd-MM-yyyy'], '2026-12-14'],
    ['14-12-2026', ['yyyy-MM-dd', 'dd-MM-yyyy'], '2026-12-14'],
    ['2024-02-29', ['yyyy-MM-dd'], '2024-02-29'],
  ] as const)('%s in %j reads as %s', (text, formats, day) =>
    expect(parseDate(text, 'd', formats)).toBe(day),
  );

  // 2026-02-29 has the right shape but that February has 28 days, while 2024-02-29 above falls in
  // a leap year. The number 20261214 is refused because only texts are parsed.
  it.each([
    ['2026-02-29', ['yyyy-MM-dd']],
    ['2026-13-01', ['yyyy-MM-dd']],
    ['2026-12-32', ['yyyy-MM-dd']],
    ['2026-1-5', ['yyyy-MM-dd']],
    ['14-12-2026', ['yyyy-MM-dd']],
    ['2026-12-14T00:00:00Z', ['yyyy-MM-dd']],
    [20261214, ['yyyy-MM-dd']],
  ] as const)('%j in %j is refused', (text, formats) =>
    expect(refused(() => parseDate(text, 'd', formats))).toBe(true),
  );

  it.each([[{}], [{ d: '' }], [{ d: null }]])('%j means no limit where empty is allowed', (body) =>
    expect(dateOf(body, 'd', { emptyMeansNone: true })).toBeNull(),
  );

  it('an empty date is refused where a date is needed', () =>
    expect(refused(() => dateOf({ d: '' }, 'd'))).toBe(true));
});

describe('months and years', () => {
  it.each([
    ['3', 3],
    ['03', 3],
    [3, 3],
    ['12', 12],
  ])('month %j reads as %i', (value, month) => expect(monthOf({ m: value }, 'm')).toBe(month));

  it.each([['0'], ['13'], ['003'], [' 3'], ['March'], [3.5], [null]])('month %j is refused', (value) =>
    expect(refused(() => monthOf({ m: value }, 'm'))).toBe(true),
  );

  it.each([
    ['2026', 2026],
    [2026, 2026],
  ])('year %j reads as %i', (value, year) => expect(yearOf({ y: value }, 'y')).toBe(year));

  // 1800 is a whole number of four digits but lies below the lowest year taken, 1900.
  it.each([['26'], ['20266'], [1800], ['abcd']])('year %j is refused', (value) =>
    expect(refused(() => yearOf({ y: value }, 'y'))).toBe(true),
  );
});

describe('school codes and lists', () => {
  // A number id comes back as text, so 3 reads as "3".
  it.each([
    [{ schoolId: 'VELT2024' }, 'VELT2024'],
    [{ school_id: 3 }, '3'],
    [{ appId: 'ORCH2024' }, 'ORCH2024'],
  ])('%j names the school %s', (body, code) => expect(schoolRefOf(body)).toBe(code));

  it.each([[{}], [{ schoolId: '' }], [{ schoolId: true }], [{ schoolId: 'x'.repeat(65) }]])(
    '%j is refused',
    (body) => expect(refused(() => schoolRefOf(body))).toBe(true),
  );

  // "a,b" is refused for not being an array, and [1, 2, 3] for having one entry too many.
  it.each([[{ l: {} }], [{ l: 'a,b' }], [{}], [{ l: [1, 2, 3] }]])(
    'list %j is refused with at most 2 entries',
    (body) => expect(refused(() => listOf(body, 'l', 2))).toBe(true),
  );
});
