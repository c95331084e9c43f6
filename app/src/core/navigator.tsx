import { App as CapApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import {
  Component,
  createContext,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { debugLog } from './log';

/** A page that the route table knows by name. */
export type RouteTable = Readonly<Record<string, () => ReactNode>>;

interface Entry {
  key: number;
  name: string | null;
  /** handed over as the very object the caller gave, never a copy: pages write into it */
  args: unknown;
  render: () => ReactNode;
  resolve: (result: unknown) => void;
  /** the control that had the focus when the page was opened; it gets it back when the page closes */
  opener?: Element | null;
}

export interface Navigator {
  /** Opens a page by route name; resolves with the result it is popped with. Unknown names open nothing. */
  push(name: string, args?: unknown): Promise<unknown>;
  /** Opens a page object that is not in the route table. */
  pushPage(render: () => ReactNode, args?: unknown): Promise<unknown>;
  /** Closes the top page; the bottom page stays. Returns false when there was nothing to close. */
  pop(result?: unknown): boolean;
  /** Opens a page by name and removes every page below it for which `keep` says false (all, by default). */
  pushAndRemoveUntil(name: string, args?: unknown, keep?: (name: string | null) => boolean): Promise<unknown>;
  canPop(): boolean;
}

const NavigatorContext = createContext<Navigator | null>(null);
const ArgsContext = createContext<unknown>(undefined);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside NavigatorHost');
  return nav;
}

/** The arguments object of the page's route, exactly as the opener handed it over. */
export function useRouteArgs<T = unknown>(): T {
  return useContext(ArgsContext) as T;
}

interface HistoryMark {
  nav: true;
  gen: number;
  pos: number;
}

const isMark = (s: unknown): s is HistoryMark =>
  typeof s === 'object' && s !== null && (s as HistoryMark).nav === true;

/** Leaves the app: the native shell exits, the browser goes back past the app's first entry. */
function leaveApp(pos: number): void {
  if (Capacitor.isNativePlatform()) {
    void CapApp.exitApp();
  } else {
    window.history.go(-(pos + 1));
  }
}

export function NavigatorHost(props: { routes: RouteTable; initialRoute: string; fallback?: ReactNode }) {
  const { routes, initialRoute } = props;
  const nextKey = useRef(1);
  const makeEntry = useCallback(
    (name: string | null, args: unknown, render: () => ReactNode, resolve: (r: unknown) => void): Entry => ({
      key: nextKey.current++,
      name,
      args,
      render,
      resolve,
    }),
    [],
  );
  const [stack, setStack] = useState<Entry[]>(() => {
    const render = routes[initialRoute];
    return [makeEntryStatic(0, initialRoute, undefined, render ?? (() => null))];
  });
  const stackRef = useRef(stack);
  stackRef.current = stack;
  // browser history mirrors the stack: one entry per page since the last reset
  const gen = useRef(0);
  const pos = useRef(0);
  const ignorePops = useRef(0);

  const commit = useCallback((next: Entry[]) => {
    stackRef.current = next;
    setStack(next);
  }, []);

  useEffect(() => {
    window.history.replaceState({ nav: true, gen: gen.current, pos: 0 } satisfies HistoryMark, '');
    pos.current = 0;
  }, []);

  const open = useCallback(
    (
      name: string | null,
      render: () => ReactNode,
      args: unknown,
      removeBelow?: (n: string | null) => boolean,
    ) =>
      new Promise<unknown>((resolve) => {
        const entry = makeEntry(name, args, render, resolve);
        entry.opener = document.activeElement;
        if (removeBelow) {
          const kept = stackRef.current.filter((e) => removeBelow(e.name));
          for (const e of stackRef.current) if (!kept.includes(e)) e.resolve(undefined);
          commit([...kept, entry]);
          gen.current += 1;
          pos.current += 1;
          window.history.pushState(
            { nav: true, gen: gen.current, pos: pos.current } satisfies HistoryMark,
            '',
          );
        } else {
          commit([...stackRef.current, entry]);
          pos.current += 1;
          window.history.pushState(
            { nav: true, gen: gen.current, pos: pos.current } satisfies HistoryMark,
            '',
          );
        }
      }),
    [commit, makeEntry],
  );

  const nav = useMemo<Navigator>(() => {
    const byName = (name: string): (() => ReactNode) | null => {
      const render = Object.hasOwn(routes, name) ? routes[name] : undefined;
      if (!render) {
        debugLog(`Could not find a generator for route "${name}"`);
        return null;
      }
      return render;
    };
    const popInternal = (result: unknown): boolean => {
      const current = stackRef.current;
      if (current.length <= 1) return false;
      const top = current[current.length - 1];
      commit(current.slice(0, -1));
      top.resolve(result);
      return true;
    };
    return {
      push(name, args) {
        const render = byName(name);
        return render ? open(name, render, args) : Promise.resolve(undefined);
      },
      pushPage(render, args) {
        return open(null, render, args);
      },
      pop(result) {
        if (!popInternal(result)) return false;
        if (pos.current > 0) {
          ignorePops.current += 1;
          pos.current -= 1;
          window.history.back();
        }
        return true;
      },
      pushAndRemoveUntil(name, args, keep = () => false) {
        const render = byName(name);
        return render ? open(name, render, args, keep) : Promise.resolve(undefined);
      },
      canPop: () => stackRef.current.length > 1,
    };
  }, [routes, open, commit]);

  useEffect(() => {
    // browser journeys open routes directly through this hook; production builds leave it out
    if (import.meta.env.MODE === 'production') return;
    const w = window as unknown as { __nav?: Navigator };
    w.__nav = nav;
    return () => {
      if (w.__nav === nav) delete w.__nav;
    };
  }, [nav]);

  useEffect(() => {
    const onPop = (event: PopStateEvent) => {
      if (ignorePops.current > 0) {
        ignorePops.current -= 1;
        return;
      }
      const mark = event.state;
      if (!isMark(mark)) return;
      if (mark.gen !== gen.current || stackRef.current.length <= 1) {
        // back from the first page after a reset leaves the app
        leaveApp(mark.pos);
        return;
      }
      let steps = pos.current - mark.pos;
      pos.current = mark.pos;
      while (steps-- > 0 && stackRef.current.length > 1) {
        const current = stackRef.current;
        const top = current[current.length - 1];
        commit(current.slice(0, -1));
        top.resolve(undefined);
      }
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [commit]);

  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    const handle = CapApp.addListener('backButton', () => {
      if (!nav.pop()) void CapApp.exitApp();
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  }, [nav]);

  // focus follows the page: a page that opens gets it on its heading, a page that closes hands it back to the
  // control that opened it, so that a keyboard or a screen reader goes on from there rather than from the top
  const pageElements = useRef(new Map<number, HTMLDivElement>());
  const shownTop = useRef<Entry>(stack[0]);
  const stopWaiting = useRef(() => {});
  useLayoutEffect(() => {
    const top = stack[stack.length - 1];
    const before = shownTop.current;
    if (top === before) return;
    shownTop.current = top;
    stopWaiting.current();
    stopWaiting.current = () => {};
    const element = pageElements.current.get(top.key);
    if (!element) return;
    const opener = before.opener;
    // (a tap on a part of the page that takes no focus leaves it on the page itself, which opened nothing)
    if (
      !stack.includes(before) &&
      opener instanceof HTMLElement &&
      opener !== element &&
      element.contains(opener)
    ) {
      opener.focus({ preventScroll: true });
      if (document.activeElement === opener) return;
    }
    stopWaiting.current = focusHeadingOf(element);
  }, [stack]);
  useEffect(() => () => stopWaiting.current(), []);

  return (
    <NavigatorContext.Provider value={nav}>
      {stack.map((entry, index) => {
        const top = index === stack.length - 1;
        return (
          <div
            key={entry.key}
            ref={(element) => {
              if (element) pageElements.current.set(entry.key, element);
              else pageElements.current.delete(entry.key);
            }}
            tabIndex={-1}
            className="nav-page"
            hidden={!top}
            aria-hidden={top ? undefined : true}
            inert={top ? undefined : true}
            data-route={entry.name ?? undefined}
          >
            <ArgsContext.Provider value={entry.args}>
              <PageBoundary name={entry.name}>
                <Suspense fallback={props.fallback ?? null}>{entry.render()}</Suspense>
              </PageBoundary>
            </ArgsContext.Provider>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}

/** What a page names as its heading (its app bar's title), to take the focus when the page opens. */
export const PAGE_HEADING = '[data-page-heading]';

/**
 * Moves the focus to the page's heading. While the page's code or content is still on its way the page itself
 * holds the focus (so that it is not lost with the page below), and the heading takes it when it shows, unless
 * the user has moved it meanwhile. Returns a function that stops the waiting.
 */
function focusHeadingOf(page: HTMLElement): () => void {
  const take = (): boolean => {
    const heading = page.querySelector<HTMLElement>(PAGE_HEADING);
    // the toolkit's elements stay hidden until they are set up, and a hidden one cannot take the focus
    if (!heading || heading.checkVisibility?.({ visibilityProperty: true }) === false) return false;
    heading.focus({ preventScroll: true });
    return document.activeElement === heading;
  };
  if (take()) return () => {};
  page.focus({ preventScroll: true });
  const watch = new MutationObserver(() => {
    if (document.activeElement !== page || take()) stop();
  });
  const giveUp = window.setTimeout(() => stop(), 10_000);
  const stop = () => {
    watch.disconnect();
    window.clearTimeout(giveUp);
  };
  watch.observe(page, { childList: true, subtree: true, attributeFilter: ['class', 'style', 'hidden'] });
  return stop;
}

/**
 * A page that fails while drawing blanks only itself: the pages below and the navigator stay, so back
 * still works. The failure goes to the debug log.
 */
class PageBoundary extends Component<{ name: string | null; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  componentDidCatch(error: unknown): void {
    debugLog(`page ${this.props.name ?? '(unnamed)'} failed to draw`, error);
  }
  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function makeEntryStatic(key: number, name: string, args: unknown, render: () => ReactNode): Entry {
  return { key, name, args, render, resolve: () => undefined };
}
