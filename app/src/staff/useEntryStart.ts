import { useEffect, useRef } from 'react';
import { debugLog } from '../core/log';
import { useRouteArgs } from '../core/navigator';
import { currentSchool } from '../core/store';
import type { ClassRowArgs } from './requests';

/**
 * The start-up of the staff entry pages (getUserData): after the first frame, with the class row the page
 * was opened with, reads the selected school and hands the row and the school id to the page's loaders.
 * A school record whose "title" is "", or one that cannot be read, stops the start-up. Returns the row.
 */
export function useEntryStart(
  onReady: (row: ClassRowArgs, schoolId: string) => unknown,
): ClassRowArgs | undefined {
  const routeArgs = useRouteArgs<ClassRowArgs | undefined>();
  const ready = useRef(onReady);
  ready.current = onReady;

  useEffect(() => {
    const getUserData = async (row: ClassRowArgs) => {
      let schoolId: string;
      try {
        const school = await currentSchool();
        if (school.kind === 'untitled') return;
        schoolId = school.schoolId;
      } catch (error) {
        debugLog('school record unreadable', error);
        return;
      }
      await ready.current(row, schoolId);
    };
    const timer = setTimeout(() => {
      if (routeArgs) void getUserData(routeArgs);
    }, 0);
    return () => clearTimeout(timer);
  }, [routeArgs]);

  return routeArgs;
}
