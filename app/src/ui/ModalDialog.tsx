import { type ReactNode, useRef } from 'react';
import { useFocusTrap } from './useFocusTrap';
import './ModalDialog.css';

/**
 * A modal box over a dimmed page: keeps focus inside while open and hands it back after, closes on
 * Escape or a tap beside the box. `over` is drawn above the box (a picker opened from it).
 */
export function ModalDialog(props: {
  labelledBy: string;
  onDismiss: () => void;
  /** the box's own size and padding */
  boxClassName: string;
  className?: string;
  children: ReactNode;
  over?: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  useFocusTrap(box, true);
  return (
    <div
      className={props.className ? `modal-backdrop ${props.className}` : 'modal-backdrop'}
      onClick={(event) => {
        if (event.target === event.currentTarget) props.onDismiss();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape' && box.current?.contains(event.target as Node)) props.onDismiss();
      }}
    >
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-labelledby={props.labelledBy}
        className={`modal-box ${props.boxClassName}`}
      >
        {props.children}
      </div>
      {props.over}
    </div>
  );
}
