import type { ErpName } from 'contract';
import { useCallback, useRef, useState } from 'react';
import { useEntryStart } from '../../records';
import { debugLog } from '../../core/log';
import type { JsonObject } from '../../core/store';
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
 * arrive ends the loading picture, later ones fill their drop-downs as they come. `names` are the lists
 * loaded at start-up, in that order.
 */
export function useClassLists(names: readonly ListName[]) {
  const [isLoading, setIsLoading] = useState(false);
  const [lists, setLists] = useState<Record<ListName, JsonObject[]>>({ pupils: [], tests: [], subjects: [] });
  const schoolAppId = useRef('');

  const load = useCallback(async (name: ListName, row: JsonObject) => {
    setIsLoading(true);
    try {
      // the body is encoded as it is sent, before the next load writes into the row again
      const answer = await postStaff(endpoints[name], weeklyListBody(row, schoolAppId.current));
      const data = recordList(answer, 'data');
      setIsLoading(false);
      setLists((current) => ({ ...current, [name]: data }));
    } catch (error) {
      debugLog(endpoints[name], 'failed', error);
    }
  }, []);

  // getUserData: the school, then the named loads, started in order without waiting
  const routeArgs = useEntryStart((row, schoolId) => {
    schoolAppId.current = schoolId;
    for (const name of names) void load(name, row);
  });

  return { routeArgs, isLoading, lists, load };
}

/** Drop-down items: the entry's id as text is what a choice hands on. */
export const itemsOf = (entries: JsonObject[], valueKey: string, labelKey: string) =>
  entries.map((entry) => ({ value: asText(entry[valueKey]), label: asText(entry[labelKey]) }));
