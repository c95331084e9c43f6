import { type ReactNode, useEffect, useRef } from 'react';
import './SideDrawer.css';

const FOCUSABLE = 'button:not([disabled]), a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** A modal side panel: focus moves into it, stays inside it, and Escape or the scrim closes it. */
export function SideDrawer(props: {
  open: boolean;
  width: number;
  label: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const { open, onClose } = props;
  const panel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!open) return;
    const element = panel.current;
    // the drawer's rows load after a moment; focus the panel itself so nothing is skipped
    element?.focus();
    const onKey = (e: KeyboardEvent) => {
      // a page pushed over the shell keeps its keys to itself
      if (!element || element.closest('[inert]')) return;
      if (e.key === 'Escape') {
        e.stopPropagation();
        onClose();
        return;
      }
      if (e.key !== 'Tab') return;
      const items = [...element.querySelectorAll<HTMLElement>(FOCUSABLE)];
      if (items.length === 0) return;
      const first = items[0];
      const last = items[items.length - 1];
      const active = document.activeElement;
      if (!element.contains(active)) {
        e.preventDefault();
        (e.shiftKey ? last : first).focus();
      } else if (e.shiftKey && (active === first || active === element)) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && active === last) {
        e.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, onClose]);

  if (!open) return null;
  return (
    <div className="side-drawer-box">
      <div aria-hidden="true" onClick={onClose} className="side-drawer-box-2" />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={props.label}
        tabIndex={-1}
        className="side-drawer-box-3"
        style={{ width: props.width }}
      >
        {props.children}
      </div>
    </div>
  );
}
