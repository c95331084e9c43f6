import { type ComponentType, useEffect, useState } from 'react';
import { debugLog } from './log';

export interface LazyComponent<P extends object> {
  Component: ComponentType<P>;
  /** starts fetching the code now; resolves once it can draw without waiting */
  preload: () => Promise<ComponentType<P>>;
}

/**
 * A component whose code is fetched the first time it is drawn (or preloaded), drawing nothing until then.
 * Not React.lazy: a suspended component is revealed on a throttle, which would hold back even
 * code that is already here.
 */
export function lazyComponent<K extends string, P extends object = Record<string, never>>(
  load: () => Promise<{ [key in K]: unknown }>,
  name: K,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    loading ??= load().then(
      (module) => {
        loaded = module[name] as ComponentType<P>;
        return loaded;
      },
      (error: unknown) => {
        // a failed download is tried again the next time the component is drawn
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page at module load, as React.lazy makes its components
  function Lazy(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      preload().then(
        (component) => live && setLoaded(() => component),
        (error: unknown) => debugLog('could not load', name, error),
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : null;
  }
  Lazy.displayName = `Lazy(${name})`;
  return { Component: Lazy, preload };
}
