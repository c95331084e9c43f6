// Test support for the staff pages: a navigator that opens one page with route arguments,
// and an ERP stand-in that records every request body as the text that went out.
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { type ReactNode, useEffect } from 'react';
import { NavigatorHost, type RouteTable, useNavigator, useRouteArgs } from '../core/navigator';
import { setSessionToken } from '../core/session';
import { settings } from '../core/settings';
import { KEY_SCHOOL, KEY_TEACHER, type JsonObject, setPref } from '../core/store';

setupIonicReact({ mode: 'md' });

// jsdom has no IntersectionObserver; the date picker asks for one when it opens
if (!('IntersectionObserver' in globalThis)) {
  class NoIntersections {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  (globalThis as Record<string, unknown>).IntersectionObserver = NoIntersections;
}

export interface Sent {
  name: string;
  body: string;
  authorization: string | null;
}

type Answer = unknown | ((body: string) => unknown);

/** Answers ERP endpoints from a table; an endpoint that is not in the table answers 500 with text. */
export function erpStandIn() {
  const sent: Sent[] = [];
  let answers: Record<string, Answer> = {};
  const server = setupServer(
    http.post(`${settings.PORTAL_BASE_URL}/erp/api/:name`, async ({ request, params }) => {
      const name = String(params['name']);
      const body = await request.text();
      sent.push({ name, body, authorization: request.headers.get('authorization') });
      if (!Object.hasOwn(answers, name)) return new HttpResponse('no such endpoint', { status: 500 });
      const answer = answers[name];
      const value = typeof answer === 'function' ? await (answer as (b: string) => unknown)(body) : answer;
      if (value instanceof Response) return value;
      return HttpResponse.json(value as JsonObject);
    }),
  );
  return {
    sent,
    server,
    answer(table: Record<string, Answer>) {
      answers = { ...answers, ...table };
    },
    bodiesOf: (name: string) => sent.filter((s) => s.name === name).map((s) => s.body),
    reset() {
      sent.length = 0;
      answers = {};
    },
  };
}

/** A stand-in page that shows which route opened and with which arguments. */
export const opened: { name: string; args: unknown }[] = [];

function Recorder(props: { name: string }) {
  const args = useRouteArgs();
  const nav = useNavigator();
  useEffect(() => {
    opened.push({ name: props.name, args });
  }, [args, props.name]);
  return (
    <div>
      <p>opened {props.name}</p>
      <button type="button" onClick={() => nav.pop()}>
        Back
      </button>
    </div>
  );
}

function Launcher(props: { route: string; args: unknown }) {
  const nav = useNavigator();
  useEffect(() => {
    void nav.push(props.route, props.args);
  }, [nav, props.route, props.args]);
  return null;
}

/** Opens `page` under `route` with `args`; every name in `others` opens a recording stand-in. */
export function openPage(route: string, page: () => ReactNode, args: unknown, others: string[] = []) {
  opened.length = 0;
  const routes: RouteTable = {
    '/start': () => <Launcher route={route} args={args} />,
    [route]: page,
    ...Object.fromEntries(others.map((name) => [name, () => <Recorder name={name} />])),
  };
  return render(
    <IonApp>
      <NavigatorHost routes={routes} initialRoute="/start" />
    </IonApp>,
  );
}

export const demoSchool = {
  appId: 'VELT2024',
  title: 'Veltrane School',
  custom_url: 'veltrane-school-campus',
};

/** Stores a selected school (or none) and a signed-in member of staff. */
export function signInStaff(teacher: JsonObject | null, school: JsonObject | null = demoSchool): void {
  void setPref(KEY_SCHOOL, school ? JSON.stringify(school) : '');
  void setPref(KEY_TEACHER, teacher ? JSON.stringify(teacher) : '');
  setSessionToken('staff', 'staff-token');
}

/** Picks a day in the date picker that the field labelled `field` opens. */
export async function pickDate(field: string, ymd: string): Promise<void> {
  await userEvent.click(screen.getByLabelText(field));
  const dialog = await screen.findByRole('dialog');
  const picker = dialog.querySelector('ion-datetime') as HTMLElement;
  act(() => {
    picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value: ymd } }));
  });
  await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
}
