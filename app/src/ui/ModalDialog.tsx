import { type CSSProperties, type ReactNode, useRef } from 'react';
import { useFocusTrap } from './useFocusTrap';

const backdrop: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 1000,
  background: 'rgba(0, 0, 0, 0.4)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * A modal box over a dimmed page: keeps focus inside while open and hands it back after, closes on
 * Escape or a tap beside the box. `over` is drawn above the box (a picker opened from it).
 */
export function ModalDialog(props: {
  labelledBy: string;
  onDismiss: () => void;
  boxStyle: CSSProperties;
  className?: string;
  children: ReactNode;
  over?: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  useFocusTrap(box, true);
  return (
    <div
      className={props.className}
      onClick={(event) => {
        if (event.target === event.currentTarget) props.onDismiss();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape' && box.current?.contains(event.target as Node)) props.onDismiss();
      }}
      style={backdrop}
    >
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-labelledby={props.labelledBy}
        style={{ background: 'var(--surface-card)', borderRadius: 12, ...props.boxStyle }}
      >
        {props.children}
      </div>
      {props.over}
    </div>
  );
}
