import type { ErpAnswer } from 'contract';
import { describe, expect, it } from 'vitest';
import {
  answerList,
  answerObject,
  intMember,
  isJsonObject,
  jsonEquals,
  memberOf,
  objectMember,
  recordList,
  textMember,
  type Unread,
} from './json';

/**
 * Stands for a thrown TypeError in the expected arrays, so that one row can hold results and
 * failures side by side.
 */
const FAILS = 'fails';

describe('one failure policy for every reader', () => {
  // missing and null read as the empty value; any other type than the reader's fails the read
  it.each([
    ['missing', {}, [[], null, 0, '']],
    ['null', { m: null }, [[], null, 0, '']],
    ['a list of records', { m: [{ a: 1 }] }, [[{ a: 1 }], FAILS, FAILS, FAILS]],
    ['an empty list', { m: [] }, [[], FAILS, FAILS, FAILS]],
    ['a list holding a text', { m: [{ a: 1 }, 'x'] }, [FAILS, FAILS, FAILS, FAILS]],
    ['an object', { m: { a: 1 } }, [FAILS, { a: 1 }, FAILS, FAILS]],
    ['an integer', { m: 7 }, [FAILS, FAILS, 7, FAILS]],
    ['a fraction', { m: 7.5 }, [FAILS, FAILS, FAILS, FAILS]],
    ['an integer as text', { m: '7' }, [FAILS, FAILS, FAILS, '7']],
    ['a boolean', { m: true }, [FAILS, FAILS, FAILS, FAILS]],
  ])('a member that is %s', (_what, answer: Record<string, unknown>, expected) => {
    const read = (reader: () => unknown) => {
      try {
        return reader();
      } catch (error) {
        // An error of another class fails the test here, since this expectation throws out of the
        // catch block.
        expect(error).toBeInstanceOf(TypeError);
        return FAILS;
      }
    };
    // The order matches the expected columns: list, object, integer, text. For { m: '7' } the
    // first three fail and the text reader gives '7', as no reader converts.
    expect([
      read(() => recordList(answer, 'm')),
      read(() => objectMember(answer, 'm')),
      read(() => intMember(answer, 'm')),
      read(() => textMember(answer, 'm')),
    ]).toEqual(expected);
  });

  // An empty text is a value of its own: '' stays '' although the fallback is '0'.
  it('gives the fallback a page asks for to missing and null members only', () => {
    const none: Record<string, unknown> = {};
    expect([
      intMember(none, 'm', -1),
      textMember({ m: null }, 'm', '0'),
      textMember({ m: '' }, 'm', '0'),
    ]).toEqual([-1, '0', '']);
  });

  // typeof reports a list as an object too, so it needs its own refusal; the text holds valid
  // JSON, but answerObject does not parse.
  it.each([
    ['null', null],
    ['a list', [{ status: true }]],
    ['a text', '{"status":true}'],
    ['a number', 1],
  ])('an answer that is %s fails the read', (_what, answer) => {
    expect(() => answerObject(answer)).toThrow(TypeError);
  });

  it.each([
    ['a list of records', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['an empty list', [], []],
    ['a list holding null', [{ id: 1 }, null], FAILS],
    ['a list holding a list', [[{ id: 1 }]], FAILS],
    ['an object', { data: [{ id: 1 }] }, FAILS],
    ['null', null, FAILS],
  ])('an answer that should be a list of records and is %s', (_what, answer, expected) => {
    let read: unknown;
    try {
      read = answerList<{ id: number }[]>(answer, 'get_students');
    } catch (error) {
      expect(error).toBeInstanceOf(TypeError);
      read = FAILS;
    }
    expect(read).toEqual(expected);
  });

  it('hands an object answer back as it is', () => {
    const answer = { status: true, home_works: [] };
    expect(answerObject(answer)).toBe(answer);
  });
});

describe('plain objects', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
    [3, false],
    [undefined, false],
  ])('%j is a plain object: %s', (value, plain) => expect(isJsonObject(value)).toBe(plain));

  // Unlike the readers above, memberOf gives undefined instead of throwing when the record is not
  // an object.
  it.each([
    [{ photo: 'a.png' }, 'a.png'],
    [{}, undefined],
    [['a.png'], undefined],
    [null, undefined],
    ['photo', undefined],
  ])('the "photo" of %j is %j', (record, photo) => expect(memberOf(record, 'photo')).toBe(photo));
});

describe('JSON equality', () => {
  it.each([
    [7, 7, true],
    [7, '7', false],
    [null, undefined, false],
    [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    [{ a: 1, b: 2 }, { b: 2, a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], [2, 1], false],
    [[1], [1, 2], false],
    [[1, 2], [1], false],
    [[], {}, false],
    [{ a: null }, { b: null }, false],
    [{ a: 1, b: 2 }, { a: 1, b: 3 }, false],
    [{ a: { b: [1] } }, { a: { b: ['1'] } }, false],
    [{ a: 1 }, [1], false],
  ])('%j and %j: %s', (a, b, equal) => expect(jsonEquals(a, b)).toBe(equal));
});

describe('readers take member names from the answer type', () => {
  it('reads the members a typed answer has', () => {
    const answer = answerObject<ErpAnswer<'homeWorkList'>>({ status: true, home_works: [{ id: 1 }] });
    expect(recordList(answer, 'home_works')).toEqual([{ id: 1 }]);
    // the type check refuses the names the contract does not give this answer
    const misspelt = (read: Unread<ErpAnswer<'homeWorkList'>>) => {
      // @ts-expect-error "homework" is not a member of the "homeWorkList" answer
      recordList(read, 'homework');
      // @ts-expect-error "class_works" is a member of the "classWorkList" answer only
      recordList(read, 'class_works');
      // @ts-expect-error "monthly_present" belongs to the attendance answers
      intMember(read, 'monthly_present');
      // a list's elements are typed by what the endpoint answers in it: a homework entry has a topic
      const [entry] = recordList(read, 'home_works');
      textMember(entry, 'topic_name');
      // @ts-expect-error a homework entry has no "book_name"
      textMember(entry, 'book_name');
      // and an object member by its own type: the weekly marks have "subjects", not "home_works"
      const marks = objectMember(answerObject<ErpAnswer<'studentWeeklytestMarks'>>({}), 'exam_marks');
      if (marks !== null) recordList(marks, 'subjects');
      // @ts-expect-error the weekly marks carry no "home_works"
      if (marks !== null) recordList(marks, 'home_works');
    };
    expect(misspelt).toBeTypeOf('function');
  });
});
