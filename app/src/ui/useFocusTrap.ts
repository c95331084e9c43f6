import { type RefObject, useEffect } from 'react';

const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Keeps keyboard focus inside a modal box while `active`: focus moves in when it opens, Tab and
 * Shift+Tab wrap around inside it, and when it closes focus goes back to where it was before.
 */
export function useFocusTrap(
  box: RefObject<HTMLElement | null>,
  active: boolean,
  initial?: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    if (!active) return;
    const element = box.current;
    if (!element) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const items = () => [...element.querySelectorAll<HTMLElement>(FOCUSABLE)];
    if (!element.contains(document.activeElement)) {
      (initial?.current ?? items()[0] ?? element).focus();
    }
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Tab') return;
      const list = items();
      if (list.length === 0) {
        e.preventDefault();
        return;
      }
      const first = list[0];
      const last = list[list.length - 1];
      const current = document.activeElement;
      // a modal opened from this one, drawn outside its box, keeps the keyboard while it is open
      const other = current instanceof HTMLElement ? current.closest('[aria-modal="true"]') : null;
      if (other && other !== element && !element.contains(other)) return;
      if (!element.contains(current)) {
        e.preventDefault();
        (e.shiftKey ? last : first).focus();
      } else if (e.shiftKey && (current === first || current === element)) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && current === last) {
        e.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      // only hand focus back if it was still inside the box; a page opened from it keeps its own
      const inside = element.contains(document.activeElement) || document.activeElement === document.body;
      if (inside && before?.isConnected) before.focus();
    };
  }, [box, active, initial]);
}
