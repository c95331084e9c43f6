import type { ErpName } from 'contract';
import { useCallback, useRef, useState } from 'react';
import { useEntryStart } from '../../records';
import type { JsonObject } from '../../core/store';
import { useLatestRequest } from '../../core/useLatestRequest';
import { weeklyListBody } from '../requests';
import { recordList } from '../../core/json';
import { asText, postStaff } from '../staffApi';

export type ListName = 'pupils' | 'tests' | 'subjects';

const endpoints = {
  pupils: 'weeklytestStudentList',
  tests: 'weeklytestList',
  subjects: 'classSubjectList',
} as const satisfies Record<ListName, ErpName>;

/**
 * The section's lists for the weekly-test pages, under one loading flag: the first answer to
 * arrive ends the loading picture, later ones fill their drop-downs as they come. A list whose latest
 * load failed sets `failure`; only the latest load of each list writes it. `names` are the lists
 * loaded at start-up, in that order.
 */
export function useClassLists(names: readonly ListName[]) {
  const [isLoading, setIsLoading] = useState(false);
  const [lists, setLists] = useState<Record<ListName, JsonObject[]>>({ pupils: [], tests: [], subjects: [] });
  const schoolAppId = useRef('');

  const requests = useLatestRequest();
  const { run } = requests;

  const load = useCallback(
    (name: ListName, row: JsonObject) => {
      setIsLoading(true);
      const endpoint = endpoints[name];
      // a copy of the body as it is sent now: the next load writes into the row again, and "Try again"
      // repeats what went out
      const body = structuredClone(weeklyListBody(row, schoolAppId.current));
      return run(
        endpoint,
        async () => recordList(await postStaff(endpoint, body), 'data'),
        (data) => {
          setIsLoading(false);
          setLists((current) => ({ ...current, [name]: data }));
        },
      );
    },
    [run],
  );

  // getUserData: the school, then the named loads, started in order without waiting
  const routeArgs = useEntryStart((row, schoolId) => {
    schoolAppId.current = schoolId;
    for (const name of names) void load(name, row);
  });

  return { routeArgs, isLoading, failure: requests.failure, lists, load };
}

/** Drop-down items: the entry's id as text is what a choice hands on. */
export const itemsOf = (entries: JsonObject[], valueKey: string, labelKey: string) =>
  entries.map((entry) => ({ value: asText(entry[valueKey]), label: asText(entry[labelKey]) }));
