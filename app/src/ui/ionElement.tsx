import {
  type ComponentType,
  createElement,
  type ReactNode,
  type Ref,
  useCallback,
  useLayoutEffect,
  useRef,
} from 'react';

type Handler = (event: CustomEvent) => void;
type Listening = HTMLElement & { __listeners?: Record<string, EventListener> };

const isEventProp = (name: string) =>
  name.startsWith('on') && name.length > 2 && name[2] === name[2]?.toUpperCase();
/** events React itself dispatches (onClick, onKeyDown ...) stay React's */
const isReactEvent = (name: string) =>
  typeof document === 'undefined' || `on${name.slice(2).toLowerCase()}` in document;
const dashed = (name: string) => name.replace(/([A-Z])/g, (c) => `-${c.toLowerCase()}`);
const OWN = new Set(['children', 'style', 'className', 'ref']);

/**
 * An Ionic component for one page, made from its element module. Importing the component from '@ionic/react'
 * instead would keep the element in the first bundle, with every other component the library wraps, because
 * the library is one module and the shell needs it. Behaves as the library's wrapper: texts, numbers and flags
 * are rendered as attributes, every value is set as a property once the element is in place, `onClick` and the
 * other DOM events stay React's, and `onIonChange` and the like listen to the element's own events (`ionChange`).
 */
export function ionElement<P extends object>(tag: string, define: () => void): ComponentType<P> {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per element at module load, as the library makes its wrappers
  function IonElement(props: P & { children?: ReactNode; className?: string; ref?: Ref<HTMLElement> }) {
    define();
    const node = useRef<Listening | null>(null);
    const all = props as Record<string, unknown>;
    const outer = props.ref;
    const ref = useCallback(
      (el: Listening | null) => {
        node.current = el;
        if (typeof outer === 'function') outer(el);
        else if (outer) outer.current = el;
      },
      [outer],
    );
    useLayoutEffect(() => {
      const el = node.current;
      if (!el) return;
      el.__listeners ??= {};
      const listeners = el.__listeners;
      for (const [name, value] of Object.entries(all)) {
        if (OWN.has(name) || (isEventProp(name) && isReactEvent(name))) continue;
        if (isEventProp(name)) {
          const event = name[2].toLowerCase() + name.slice(3);
          if (listeners[event]) el.removeEventListener(event, listeners[event]);
          listeners[event] = (e: Event) => (all[name] as Handler | undefined)?.(e as CustomEvent);
          el.addEventListener(event, listeners[event]);
        } else {
          (el as unknown as Record<string, unknown>)[name] = value;
          // as the library does on every draw: an element may have moved the attribute elsewhere meanwhile
          if (typeof value === 'string') el.setAttribute(dashed(name), value);
        }
      }
    });
    const attributes: Record<string, unknown> = { ref, style: all.style, className: props.className };
    for (const [name, value] of Object.entries(all)) {
      if (OWN.has(name)) continue;
      if (isEventProp(name)) {
        if (isReactEvent(name)) attributes[name] = value;
        continue;
      }
      if (['string', 'number', 'boolean'].includes(typeof value)) attributes[dashed(name)] = value;
    }
    return createElement(tag, attributes, props.children);
  }
  IonElement.displayName = tag;
  return IonElement as unknown as ComponentType<P>;
}
