import type { ClassRow } from 'contract';
import { IonIcon } from '../../ui/IonIcon';
import { add, eye } from 'ionicons/icons';
import { useState } from 'react';
import type { Unread } from '../../core/json';
import { useNavigator } from '../../core/navigator';
import type { JsonObject } from '../../core/store';
import { RecordFrameView, useRecordFrame } from '../../records';
import { classPermissionBody, classPermissionEndpoint } from '../requests';
import { asText } from '../staffApi';
import '../ui.css';
import './ClassPicker.css';

/** The add and view pages of one task; null when the picker knows no pages for the task. */
export type TaskRoutes = (pageName: string) => { add: string; view: string } | null;

/** The classes assigned to the signed-in member of staff for the task chosen on the dashboard. */
export function ClassPicker(props: { heading: string; suffix: string; routesFor: TaskRoutes }) {
  const nav = useNavigator();
  const [pageName, setPageName] = useState('');

  const loadData = (name: string) =>
    frame.load({
      endpoint: classPermissionEndpoint(name, props.suffix),
      body: (context) => classPermissionBody(context.routeArgs['id'], context.schoolAppId),
      list: 'data',
      loading: true,
    });
  const frame = useRecordFrame({
    role: 'staff',
    onReady: (context) => {
      const name = asText(context.routeArgs['page_name']);
      setPageName(name);
      void loadData(name);
    },
  });

  // the row handed on is the one held in the list: the task pages write into it
  const openTask = (which: 'add' | 'view', row: JsonObject) => {
    const routes = props.routesFor(pageName);
    if (routes) void nav.push(routes[which], row);
  };

  const _getStudentCard = (row: Unread<ClassRow>, index: number) => {
    const label = `${asText(row.class_name)} > ${asText(row.section_name)}`;
    return (
      <div key={index} className="staff-row">
        <span className="class-picker-text">{label}</span>
        <span className="class-picker-text-2">
          <button
            type="button"
            aria-label={`Add ${label}`}
            className="class-picker-square class-picker-square--add"
            onClick={() => openTask('add', row)}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </button>
          <button
            type="button"
            aria-label={`View ${label}`}
            className="class-picker-square class-picker-square--view"
            onClick={() => openTask('view', row)}
          >
            <IonIcon icon={eye} aria-hidden="true" />
          </button>
        </span>
      </div>
    );
  };

  return (
    <RecordFrameView
      title={pageName}
      header={<h2 className="class-picker-title">{props.heading}</h2>}
      isLoading={frame.isLoading}
      records={frame.records}
      failure={frame.failure}
      renderCard={_getStudentCard}
    />
  );
}
