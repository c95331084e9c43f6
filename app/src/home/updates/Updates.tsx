/*
 * Loads a school's notices when the page is mounted and lists them as cards in capital letters.
 * The stored school is looked up first and supplies the id for the request path, which also serves
 * as the key of the kept answer. The request helper then hands a good list to the page's state, or
 * keeps a failure that the render reads. A failure, a running request and an empty list therefore
 * look different on screen.
 */
import { useEffect, useRef, useState } from 'react';
import type { SchoolNotification, SiteGetAnswer } from 'contract';
import { getSite, responseJson } from '../../core/api';
import { answerObject, recordList, type Unread } from '../../core/json';
import { debugLog } from '../../core/log';
import { useSizer } from '../../core/sizing';
import { currentSchool, type School } from '../../core/store';
import { useLatestRequest } from '../../core/useLatestRequest';
import { sitePath } from '../../core/wire';
import { LoadFailure } from '../../ui/FailureState';
import { publicKey } from '../../core/query';
import { LineIcon } from '../../ui/LineIcon';
import { LoadingImage } from '../../ui/LoadingImage';
import './Updates.css';

export function noticesPath(schoolId: string, appTag: string): string {
  return sitePath('/getNotifications', { appId: schoolId, app: appTag });
}

/** A member's text form, as the notice shows it: a missing one reads "null". */
function textForm(value: unknown): string {
  // A missing value becomes a word rather than an empty card line. Other values keep their
  // content: 0 reads "0", an empty string stays empty, and a record is written as JSON.
  if (value === undefined || value === null) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * Holds the list in state and leaves failure and progress to the request helper, whose values are
 * read anew on each render.
 */
export function Updates() {
  const sizer = useSizer();
  const appTag = useRef('testing');
  const schoolRecord = useRef<School['record']>(null);
  const [notices, setNotices] = useState<Unread<SchoolNotification>[]>([]);
  const request = useLatestRequest();
  const { run } = request;

  useEffect(() => {
    const loadData = (schoolId: string) => {
      const path = noticesPath(schoolId, appTag.current);
      return run(
        'notifications',
        async () => {
          // An answer of the wrong shape throws here, inside the request, so it ends in the same
          // failure state as a lost connection.
          const answer = answerObject<SiteGetAnswer<'/getNotifications'>>(responseJson(await getSite(path)));
          // no "data" is no notification yet
          return recordList(answer, 'data');
        },
        setNotices,
        publicKey('/getNotifications', path),
      );
    };
    // With no school stored, the id that the lookup returns is still used for loading. An untitled
    // record stops before any request, so the empty list stays and reads "Not found".
    const getUserData = async () => {
      const found = await currentSchool();
      if (found.kind !== 'none') schoolRecord.current = found.record;
      if (found.kind === 'untitled') return;
      await loadData(found.schoolId);
    };
    // Catches what goes wrong in looking up the school, which happens before the request helper
    // takes over.
    getUserData().catch((error: unknown) => debugLog(String(error)));
  }, [run]);

  const _getStudentCard = (notice: Unread<SchoolNotification>, key: number) => (
    <article key={key} className="updates-card">
      <h3 className="updates-title">{textForm(notice.title).toUpperCase()}</h3>
      <div className="updates-box">
        <span className="updates-text">
          <LineIcon codePoint={0xf0f3} size={20} />
        </span>
        <p className="updates-text-2" style={{ width: sizer.width - 65 }}>
          {textForm(notice.description).toUpperCase()}
        </p>
      </div>
    </article>
  );

  // Built once because two branches below use it: the normal view and the one showing a kept
  // answer under its failure line.
  const list =
    notices.length > 0 ? (
      <div className="updates-box-3">{notices.map(_getStudentCard)}</div>
    ) : (
      <p className="updates-not-found">Not found</p>
    );

  // The order of the branches matters. A failure with a kept answer still shows the list, one
  // without replaces it, and only then does a running request show its loading picture.
  return (
    <div className="updates-box-2">
      <h2 className="updates-notifications">Notifications</h2>
      {request.failure?.kept ? (
        <LoadFailure failure={request.failure}>{list}</LoadFailure>
      ) : request.failure ? (
        <LoadFailure failure={request.failure} />
      ) : request.pending ? (
        <LoadingImage />
      ) : (
        list
      )}
    </div>
  );
}
