import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import type { IonDatetime as LibraryDatetime } from '@ionic/react';
import { type ComponentProps, useId, useState } from 'react';
import { primaryColor } from '../core/theme';
import { DATE_PICKER_FIRST, DATE_PICKER_LAST, pickerStartDay, todayYmd } from './dates';
import { ionElement } from './ionElement';
import { ModalDialog } from './ModalDialog';

const IonDatetime = ionElement<ComponentProps<typeof LibraryDatetime>>('ion-datetime', defineCustomElement);

/**
 * The modal date picker: opens on today, offers 1 January 2024 to 1 January 2030 only.
 * "OK" hands the chosen day on as "yyyy-MM-dd"; "Cancel" or a tap beside the sheet hands nothing on.
 */
export function DatePickerDialog(props: { onPick: (ymd: string) => void; onDismiss: () => void }) {
  const [chosen, setChosen] = useState(() => pickerStartDay(todayYmd()));
  const titleId = useId();
  return (
    <ModalDialog
      className="date-picker-backdrop"
      labelledBy={titleId}
      onDismiss={props.onDismiss}
      boxStyle={{ padding: 8, maxWidth: 360, width: '92%' }}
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
    </ModalDialog>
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
