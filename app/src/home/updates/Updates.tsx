import { useEffect, useRef, useState } from 'react';
import { ApiService, responseJson } from '../../core/api';
import { debugLog } from '../../core/log';
import { useSizer } from '../../core/sizing';
import { type JsonObject, lookupSchool, schoolIdOrDefault, textOf } from '../../core/store';
import { primaryColor } from '../../core/theme';
import { useLatestRequest } from '../../core/useLatestRequest';
import { FailureState } from '../../ui/FailureState';
import { LineIcon } from '../../ui/LineIcon';
import { LoadingImage } from '../../ui/LoadingImage';

export function noticesPath(schoolId: string, appTag: string): string {
  return '/getNotifications?appId=' + schoolId + '&app=' + appTag;
}

/** A member's text form, as the notice shows it: a missing one reads "null". */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export function Updates() {
  const sizer = useSizer();
  const appTag = useRef('testing');
  const schoolRecord = useRef<JsonObject | null>(null);
  const [notices, setNotices] = useState<JsonObject[]>([]);
  const request = useLatestRequest();
  const { run } = request;

  useEffect(() => {
    const loadData = (schoolAppId: string) => {
      const path = noticesPath(schoolIdOrDefault(schoolAppId), appTag.current);
      return run(
        'notifications',
        async () => {
          const answer = responseJson(await ApiService.getMethod(path)) as JsonObject;
          const data = answer['data'];
          if (data !== undefined && data !== null && !Array.isArray(data)) {
            throw new TypeError('"data" is not a list');
          }
          return (data ?? []) as JsonObject[];
        },
        setNotices,
      );
    };
    const getUserData = async () => {
      const found = await lookupSchool();
      let schoolAppId = '';
      if (found.kind !== 'none') {
        schoolRecord.current = found.record;
        if (found.kind === 'untitled') return;
        schoolAppId = textOf(found.record, 'appId');
      }
      await loadData(schoolAppId);
    };
    getUserData().catch((error: unknown) => debugLog(String(error)));
  }, [run]);

  const _getStudentCard = (notice: JsonObject, key: number) => (
    <article
      key={key}
      style={{
        background: '#fff',
        borderRadius: 7,
        boxShadow: `0 0 0 1px ${primaryColor}`,
        marginBottom: 10,
      }}
    >
      <h3
        style={{
          background: primaryColor,
          color: '#fff',
          borderRadius: '5px 5px 0 0',
          padding: 10,
          margin: 0,
          fontSize: 16,
          fontWeight: 500,
        }}
      >
        {textForm(notice['title']).toUpperCase()}
      </h3>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <span style={{ padding: 10 }}>
          <LineIcon codePoint={0xf0f3} size={20} />
        </span>
        <p
          style={{
            padding: 10,
            margin: 0,
            fontSize: 14,
            fontWeight: 600,
            textAlign: 'left',
            width: sizer.width - 65,
            maxWidth: '100%',
            boxSizing: 'border-box',
            overflowWrap: 'anywhere',
          }}
        >
          {textForm(notice['description']).toUpperCase()}
        </p>
      </div>
    </article>
  );

  return (
    <div style={{ background: '#F8F8FA', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <h2 style={{ fontSize: 20, textAlign: 'center', margin: '10px 0', fontWeight: 'normal' }}>
        Notifications
      </h2>
      {request.failure ? (
        <FailureState message={request.failure.message} onRetry={request.failure.retry} />
      ) : request.pending ? (
        <LoadingImage />
      ) : notices.length > 0 ? (
        <div style={{ flex: 1, overflowY: 'auto', padding: 10 }}>{notices.map(_getStudentCard)}</div>
      ) : (
        <p style={{ textAlign: 'center' }}>Not found</p>
      )}
    </div>
  );
}
