/*
 * Mounts a real NavigatorHost and drives it through the navigator that the Grab page hands out,
 * through clicks and through the browser's history. The tests then read the outcome from the DOM:
 * the host draws one `.nav-page` element per open page, bottom to top, and hides those below the
 * top one. That makes the elements' `data-route` values a picture of the stack. Pushes are started
 * without waiting, because their promises settle when the page closes or is removed. The focus
 * tests use a second route table whose pages have headings and opener buttons.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { useEffect, useState } from 'react';
import { captureDebugLog } from './log';
import { type Navigator, NavigatorHost, type RouteTable, useNavigator, useRouteArgs } from './navigator';

/**
 * Set while Grab renders, so it is usable once a host whose `/app` page holds Grab is mounted. It
 * goes on working after that page is removed, since the navigator reads the current stack from
 * refs.
 */
let nav: Navigator;
function Grab() {
  nav = useNavigator();
  return null;
}

/**
 * Prints its arguments as JSON, so a test can tell from the text which object reached the page.
 */
function Page(props: { title: string }) {
  const args = useRouteArgs<Record<string, unknown> | undefined>();
  return (
    <section aria-label={props.title}>
      <h1>{props.title}</h1>
      <p>{args ? `args: ${JSON.stringify(args)}` : 'no args'}</p>
    </section>
  );
}

// the dashboard writes the chosen task into its arguments before it opens the picker
function Dashboard() {
  const args = useRouteArgs<Record<string, unknown>>();
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => {
        // Writes into the received object in place. A spread copy here would leave the opener's
        // object unchanged, and the shared-object test would fail.
        args.page_name = 'Homework';
        void navigator.push('/picker', args);
      }}
    >
      Homework
    </button>
  );
}

/**
 * The two dashboards differ in letter case on purpose of the lookup, which is exact:
 * `/Staff_Dashboard` is a route and `/STAFF_DASHBOARD` is not.
 */
const routes: RouteTable = {
  '/app': () => (
    <>
      <Grab />
      <Page title="Home" />
    </>
  ),
  '/student_dashboard': () => <Page title="Dashboard" />,
  '/Staff_Dashboard': () => <Dashboard />,
  '/picker': () => <Page title="Picker" />,
  '/login': () => <Page title="Login" />,
};

/**
 * Gives null for a top page opened without a route name, and undefined when no page is drawn.
 */
const top = () => {
  const pages = document.querySelectorAll('.nav-page:not([hidden])');
  return pages[pages.length - 1]?.getAttribute('data-route');
};
/**
 * Includes the hidden pages, and gives null for a page that has no route name.
 */
const stack = () => [...document.querySelectorAll('.nav-page')].map((el) => el.getAttribute('data-route'));

function setup() {
  render(<NavigatorHost routes={routes} initialRoute="/app" />);
}

describe('route names', () => {
  it.each([
    '/Student_dashboard',
    '/student_dashboard/',
    'student_dashboard',
    '/STAFF_DASHBOARD',
    '/toString',
    '/nowhere',
  ])('"%s" opens nothing and is logged', async (name) => {
    setup();
    const log = captureDebugLog();
    try {
      // Awaiting is possible here because an unknown name resolves at once. Had a name matched,
      // its push would stay pending until the page closed and the test would time out.
      await act(async () => {
        await nav.push(name);
        await nav.pushAndRemoveUntil(name);
      });
      // The name is looked up before the stack is touched, so even pushAndRemoveUntil leaves the
      // current page alone.
      expect(stack()).toEqual(['/app']);
      // Two lines, one from each call; the quotes keep a name from matching inside a longer one.
      expect(log.lines.filter((l) => l.includes(`"${name}"`))).toHaveLength(2);
    } finally {
      // The capture is shared by the module, so it is ended even when an expectation fails.
      log.stop();
    }
  });

  it('opens a page by its exact name, on top of the one below', async () => {
    setup();
    // `void` keeps the pending promise from act, which would otherwise wait for a page that nobody
    // closes.
    act(() => void nav.push('/student_dashboard', { id: 7 }));
    expect(await screen.findByText('args: {"id":7}')).toBeVisible();
    expect(stack()).toEqual(['/app', '/student_dashboard']);
    // The page below stays mounted with its state; it is found in the DOM but hidden.
    expect(screen.getByText('Home')).not.toBeVisible();
  });
});

describe('route arguments', () => {
  it('hands the opener’s very object to the page, so what the page writes reaches the opener', async () => {
    setup();
    const staff: Record<string, unknown> = { id: 3, name: 'R. Iyer' };
    act(() => void nav.push('/Staff_Dashboard', staff));
    await userEvent.click(await screen.findByRole('button', { name: 'Homework' }));
    // `staff` was never passed back, so the new key can only have come from Dashboard writing into
    // this same object.
    expect(staff).toEqual({ id: 3, name: 'R. Iyer', page_name: 'Homework' });
    expect(await screen.findByText('args: {"id":3,"name":"R. Iyer","page_name":"Homework"}')).toBeVisible();
  });
});

describe('pop', () => {
  it('resolves the push with the pop result and shows the page below again', async () => {
    setup();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      // The braces matter: returning the promise would make act wait for the pop that comes later.
      result = nav.push('/student_dashboard');
    });
    await screen.findByText('Dashboard');
    act(() => void nav.pop('picked'));
    await expect(result).resolves.toBe('picked');
    expect(top()).toBe('/app');
    expect(screen.getByText('Home')).toBeVisible();
  });

  it('never pops the bottom page', () => {
    setup();
    // Starts as true, so that the false below must come from pop itself.
    let popped = true;
    act(() => {
      popped = nav.pop();
    });
    expect(popped).toBe(false);
    expect([nav.canPop(), stack()]).toEqual([false, ['/app']]);
  });

  it('pushPage opens a page that has no route name', async () => {
    setup();
    act(() => void nav.pushPage(() => <Page title="About" />, { from: 'drawer' }));
    expect(await screen.findByText('args: {"from":"drawer"}')).toBeVisible();
    // A null name leaves out the `data-route` attribute, which reads back as null.
    expect(stack()).toEqual(['/app', null]);
  });
});

describe('pushAndRemoveUntil', () => {
  it('clears the stack below the new page by default, ending the pushes it removed', async () => {
    setup();
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = nav.push('/student_dashboard');
      // Both pushes run before React redraws. The second still lands on top of the first because
      // the host updates its stack ref at once.
      void nav.push('/picker');
    });
    await screen.findByText('Picker');
    act(() => void nav.pushAndRemoveUntil('/login'));
    await screen.findByText('Login');
    expect(stack()).toEqual(['/login']);
    // A removed page can no longer be popped, so its push is ended with undefined rather than left
    // pending.
    await expect(first).resolves.toBeUndefined();
    expect(nav.canPop()).toBe(false);
  });

  it('keeps the pages that `keep` names', async () => {
    setup();
    act(() => void nav.push('/student_dashboard'));
    // `keep` is asked about each page below by name: true for `/app`, false for
    // `/student_dashboard`, which is removed.
    act(() => void nav.pushAndRemoveUntil('/picker', undefined, (name) => name === '/app'));
    await screen.findByText('Picker');
    expect(stack()).toEqual(['/app', '/picker']);
  });
});

describe('the browser’s back', () => {
  it('closes the top page like the back arrow', async () => {
    setup();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.push('/student_dashboard');
    });
    await screen.findByText('Dashboard');
    // The popstate event arrives later, outside this call, hence the waiting below.
    act(() => window.history.back());
    await waitFor(() => expect(stack()).toEqual(['/app']));
    await expect(result).resolves.toBeUndefined();
  });

  it('after the back arrow, a later back does not close a second page', async () => {
    setup();
    act(() => void nav.push('/student_dashboard'));
    act(() => void nav.push('/picker'));
    await screen.findByText('Picker');
    // This pop moves from position 2 to 1 and steps the history back itself; the popstate that
    // causes is counted as one to ignore. The user's back then lands on position 0, and 1 - 0
    // closes exactly one page.
    act(() => void nav.pop());
    await waitFor(() => expect(stack()).toEqual(['/app', '/student_dashboard']));
    act(() => window.history.back());
    await waitFor(() => expect(stack()).toEqual(['/app']));
  });
});

function Broken(): never {
  throw new TypeError('"name" is not a text');
}

describe('a page that fails to draw', () => {
  it('blanks only itself; back brings the page below again', async () => {
    setup();
    const log = captureDebugLog();
    // React reports a render error to the console even when a boundary catches it; this keeps the
    // test output readable.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      act(() => void nav.pushPage(() => <Broken />));
      await waitFor(() =>
        expect(log.lines).toContain('page (unnamed) failed to draw TypeError: "name" is not a text'),
      );
      // The failed page is blank but still on the stack, so one pop is enough to leave it.
      expect(stack()).toEqual(['/app', null]);
      act(() => void nav.pop());
      expect(screen.getByText('Home')).toBeVisible();
    } finally {
      quiet.mockRestore();
      log.stop();
    }
  });
});

// a page's heading comes with its code: here it shows a moment after the page opens
function LatePage(props: { title: string }) {
  // With no heading at first, the host must focus the page itself and move on when the heading
  // appears after 50 ms.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setShown(true), 50);
    return () => clearTimeout(t);
  }, []);
  return shown ? (
    <h1 tabIndex={-1} data-page-heading="">
      {props.title}
    </h1>
  ) : (
    <p>Loading</p>
  );
}

/**
 * The heading carries the attribute the host searches for, and `tabIndex={-1}` lets a script focus
 * it.
 */
function Opener(props: { title: string; to: string }) {
  const navigator = useNavigator();
  return (
    <>
      <h1 tabIndex={-1} data-page-heading="">
        {props.title}
      </h1>
      <button type="button" onClick={() => void navigator.push('/somewhere')}>
        Elsewhere
      </button>
      <button type="button" onClick={() => void navigator.push(props.to)}>
        Open {props.to}
      </button>
    </>
  );
}

const focusRoutes: RouteTable = {
  '/app': () => (
    <>
      <Grab />
      <Opener title="Home" to="/student_dashboard" />
    </>
  ),
  '/student_dashboard': () => <Opener title="Dashboard" to="/late" />,
  '/late': () => <LatePage title="Attendance" />,
  '/somewhere': () => <p>No heading here</p>,
};

describe('focus follows the page', () => {
  const focused = () => document.activeElement;
  // Role queries pass over hidden pages, so this finds the heading of the page on top.
  const heading = (name: string) => screen.getByRole('heading', { name });

  it('a page that opens takes the focus on its heading, one whose heading comes later as well', async () => {
    render(<NavigatorHost routes={focusRoutes} initialRoute="/app" />);
    await userEvent.click(screen.getByRole('button', { name: 'Open /student_dashboard' }));
    await waitFor(() => expect(focused()).toBe(heading('Dashboard')));
    await userEvent.click(screen.getByRole('button', { name: 'Open /late' }));
    await waitFor(() => expect(focused()).toBe(heading('Attendance')));
  });

  it.each([
    ['the back arrow', () => act(() => void nav.pop())],
    ['the browser’s back', () => act(() => window.history.back())],
  ])('a page closed by %s gives the focus back to the control that opened it', async (_how, close) => {
    render(<NavigatorHost routes={focusRoutes} initialRoute="/app" />);
    await userEvent.click(screen.getByRole('button', { name: 'Open /student_dashboard' }));
    // Looked up before the click and compared as an element later: the page stays mounted while
    // covered, so the same button must get the focus back.
    const opener = screen.getByRole('button', { name: 'Open /late' });
    await userEvent.click(opener);
    // Closing before the focus has arrived would not show that it was handed back.
    await waitFor(() => expect(focused()).toBe(heading('Attendance')));
    close();
    await waitFor(() => expect(focused()).toBe(opener));
    expect(top()).toBe('/student_dashboard');
  });

  it('a page below whose opener is gone takes the focus on its heading', async () => {
    render(<NavigatorHost routes={focusRoutes} initialRoute="/app" />);
    // opened by code, with the focus on nothing of the page below
    act(() => void nav.push('/student_dashboard'));
    await waitFor(() => expect(focused()).toBe(heading('Dashboard')));
    // The opener remembered for this page is the document body, which the `/app` page does not
    // contain, so the focus falls back to the heading.
    act(() => void nav.pop());
    await waitFor(() => expect(focused()).toBe(heading('Home')));
  });

  it('a page without a heading takes the focus itself', async () => {
    render(<NavigatorHost routes={focusRoutes} initialRoute="/app" />);
    await userEvent.click(screen.getByRole('button', { name: 'Elsewhere' }));
    // The page element can hold the focus because the host gives it a `tabIndex` of -1.
    await waitFor(() => expect(focused()).toHaveAttribute('data-route', '/somewhere'));
  });
});
