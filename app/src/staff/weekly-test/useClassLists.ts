import type { ErpAnswer, ErpName } from 'contract';
import { useCallback, useRef, useState } from 'react';
import { useEntryStart } from '../useEntryStart';
import { useLatestRequest } from '../../core/useLatestRequest';
import { accountOf, keptKey } from '../../core/query';
import { type ClassRowArgs, weeklyListBody } from '../requests';
import { type ElementOf, recordList, type Unread } from '../../core/json';
import { asText, postStaff } from '../staffApi';

export type ListName = 'pupils' | 'tests' | 'subjects';

const endpoints = {
  pupils: 'weeklytestStudentList',
  tests: 'weeklytestList',
  subjects: 'classSubjectList',
} as const satisfies Record<ListName, ErpName>;

/** The section's lists, each entry typed by what its endpoint answers: pupils, tests and subjects. */
export type ClassLists = {
  [Name in ListName]: Unread<ElementOf<ErpAnswer<(typeof endpoints)[Name]>['data']>>[];
};

/**
 * The section's lists for the weekly-test pages, under one loading flag: the first answer to
 * arrive ends the loading picture, later ones fill their drop-downs as they come. A list whose latest
 * load failed has its own entry in `failures`, whose "Try again" asks for that list alone; only the
 * latest load of each list writes it. `names` are the lists loaded at start-up, in that order.
 */
export function useClassLists(names: readonly ListName[]) {
  const [isLoading, setIsLoading] = useState(false);
  const [lists, setLists] = useState<ClassLists>({ pupils: [], tests: [], subjects: [] });
  const schoolAppId = useRef('');
  // the signed-in member of staff, whose answers are kept on the phone
  const account = useRef('');

  // one request state a list, so that each list fails, and is tried again, on its own
  const pupils = useLatestRequest();
  const tests = useLatestRequest();
  const subjects = useLatestRequest();
  const { run: runPupils } = pupils;
  const { run: runTests } = tests;
  const { run: runSubjects } = subjects;

  const load = useCallback(
    (name: ListName, row: ClassRowArgs) => {
      setIsLoading(true);
      const endpoint = endpoints[name];
      // a copy of the body as it is sent now: the next load writes into the row again, and "Try again"
      // repeats what went out
      const body = structuredClone(weeklyListBody(row, schoolAppId.current));
      const run = name === 'pupils' ? runPupils : name === 'tests' ? runTests : runSubjects;
      return run(
        endpoint,
        async () => recordList(await postStaff(endpoint, body), 'data'),
        (data) => {
          setIsLoading(false);
          setLists((current) => ({ ...current, [name]: data }));
        },
        keptKey(account.current, endpoint, body),
      );
    },
    [runPupils, runTests, runSubjects],
  );

  // getUserData: the school, then the named loads, started in order without waiting
  const routeArgs = useEntryStart(async (row, schoolId) => {
    schoolAppId.current = schoolId;
    account.current = await accountOf('staff');
    for (const name of names) void load(name, row);
  });

  const failures = { pupils: pupils.failure, tests: tests.failure, subjects: subjects.failure };
  return { routeArgs, isLoading, failures, lists, load };
}

/** Drop-down items: the entry's id as text is what a choice hands on. */
export const itemsOf = <Entry>(entries: readonly Entry[], valueKey: keyof Entry, labelKey: keyof Entry) =>
  entries.map((entry) => ({ value: asText(entry[valueKey]), label: asText(entry[labelKey]) }));
