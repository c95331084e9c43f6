import type { ClassRow } from 'contract';
import { IonIcon } from '../../ui/IonIcon';
import { add, eye } from 'ionicons/icons';
import { useState } from 'react';
import { memberOf, type Unread } from '../../core/json';
import { useNavigator, useRouteArgs } from '../../core/navigator';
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

  // the dashboard wrote the chosen task into the staff record before opening the picker
  const routeArgs = useRouteArgs<unknown>();
  const endpoint = classPermissionEndpoint(asText(memberOf(routeArgs, 'page_name')), props.suffix);
  const loadData = () =>
    frame.load({
      endpoint,
      body: (context) => classPermissionBody(context.routeArgs['id'], context.schoolAppId),
      loading: true,
    });
  const frame = useRecordFrame({
    role: 'staff',
    records: { endpoint, list: 'data' },
    onReady: (context) => {
      setPageName(asText(context.routeArgs['page_name']));
      void loadData();
    },
  });

  // the row handed on is the one held in the list: the task pages write into it
  const openTask = (which: 'add' | 'view', row: Unread<ClassRow>) => {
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
