import { IonDatetime } from '@ionic/react';
import { useId, useRef, useState } from 'react';
import { primaryColor } from '../core/theme';
import { DATE_PICKER_FIRST, DATE_PICKER_LAST, pickerStartDay, todayYmd } from './dates';
import { useFocusTrap } from './useFocusTrap';

/**
 * The modal date picker: opens on today, offers 1 January 2024 to 1 January 2030 only.
 * "OK" hands the chosen day on as "yyyy-MM-dd"; "Cancel" or a tap beside the sheet hands nothing on.
 */
export function DatePickerDialog(props: { onPick: (ymd: string) => void; onDismiss: () => void }) {
  const [chosen, setChosen] = useState(() => pickerStartDay(todayYmd()));
  const titleId = useId();
  const box = useRef<HTMLDivElement>(null);
  useFocusTrap(box, true);
  return (
    <div
      className="date-picker-backdrop"
      onClick={(event) => {
        if (event.target === event.currentTarget) props.onDismiss();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape') props.onDismiss();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: 'rgba(0, 0, 0, 0.4)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        style={{ background: '#fff', borderRadius: 12, padding: 8, maxWidth: 360, width: '92%' }}
      >
        <h2 id={titleId} style={{ fontSize: 14, margin: '4px 8px', color: '#555' }}>
          Select date
        </h2>
        <IonDatetime
          presentation="date"
          min={DATE_PICKER_FIRST}
          max={DATE_PICKER_LAST}
          value={chosen}
          onIonChange={(event) => {
            const value = event.detail.value;
            const text = Array.isArray(value) ? value[0] : value;
            if (typeof text === 'string' && text.length >= 10) setChosen(text.slice(0, 10));
          }}
          style={{ margin: '0 auto' }}
        />
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: 8 }}>
          <button type="button" onClick={props.onDismiss} style={dialogButton}>
            Cancel
          </button>
          <button type="button" onClick={() => props.onPick(chosen)} style={dialogButton}>
            OK
          </button>
        </div>
      </div>
    </div>
  );
}

const dialogButton = {
  background: 'none',
  border: 'none',
  color: primaryColor,
  fontWeight: 600,
  padding: '8px 12px',
} as const;

/** A read-only date field: tapping it opens the date picker, a pick replaces its text. */
export function DateField(props: { label: string; value: string; onChange: (ymd: string) => void }) {
  const [open, setOpen] = useState(false);
  const id = useId();
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <label htmlFor={id} style={{ fontSize: 12, color: '#333' }}>
        {props.label}
      </label>
      <input
        id={id}
        readOnly
        value={props.value}
        onClick={() => setOpen(true)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') setOpen(true);
        }}
        style={{
          width: '100%',
          border: 'none',
          borderBottom: '1px solid #555',
          background: 'transparent',
          padding: '4px 0',
          fontSize: 14,
        }}
      />
      {open && (
        <DatePickerDialog
          onPick={(ymd) => {
            setOpen(false);
            props.onChange(ymd);
          }}
          onDismiss={() => setOpen(false)}
        />
      )}
    </div>
  );
}
