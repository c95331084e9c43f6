/*
 * Turns a tap on a read-only field into a date text that the caller owns. The field keeps only
 * whether the dialog is open, and the dialog keeps the day being chosen. A day goes from the
 * calendar's change event into the dialog's state and reaches the caller only through OK. Closing
 * unmounts the dialog, so an abandoned choice is forgotten.
 */
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import type { IonDatetime as LibraryDatetime } from '@ionic/react';
import { type ComponentProps, useId, useState } from 'react';
import { DATE_PICKER_FIRST, DATE_PICKER_LAST, pickerStartDay, todayYmd } from './dates';
import { ionElement } from './ionElement';
import { ModalDialog } from './ModalDialog';
import './DatePicker.css';

const IonDatetime = ionElement<ComponentProps<typeof LibraryDatetime>>('ion-datetime', defineCustomElement);

/**
 * The modal date picker: opens on today, offers 1 January 2024 to 1 January 2030 only.
 * "OK" hands the chosen day on as "yyyy-MM-dd"; "Cancel" or a tap beside the sheet hands nothing on.
 */
export function DatePickerDialog(props: { onPick: (ymd: string) => void; onDismiss: () => void }) {
  // Set once, at mount, from today and not from the field's present text. OK without touching the
  // calendar therefore hands on this start day.
  const [chosen, setChosen] = useState(() => pickerStartDay(todayYmd()));
  const titleId = useId();
  return (
    <ModalDialog
      className="date-picker-backdrop"
      labelledBy={titleId}
      onDismiss={props.onDismiss}
      boxClassName="date-picker-sheet"
    >
      <h2 id={titleId} className="date-picker-heading">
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
          // The calendar may report a date with a time, so "2024-05-06T00:00:00" is cut to
          // "2024-05-06". An empty value or a shorter text is ignored and the last chosen day
          // stands.
          if (typeof text === 'string' && text.length >= 10) setChosen(text.slice(0, 10));
        }}
        className="date-picker-datetime"
      />
      <div className="date-picker-actions">
        <button type="button" onClick={props.onDismiss} className="date-picker-dialog-button">
          Cancel
        </button>
        <button type="button" onClick={() => props.onPick(chosen)} className="date-picker-dialog-button">
          OK
        </button>
      </div>
    </ModalDialog>
  );
}

/** A read-only date field: tapping it opens the date picker, a pick replaces its text. */
export function DateField(props: { label: string; value: string; onChange: (ymd: string) => void }) {
  const [open, setOpen] = useState(false);
  const id = useId();
  return (
    <div className="date-field">
      <label htmlFor={id} className="date-field-label">
        {props.label}
      </label>
      <input
        id={id}
        readOnly
        value={props.value}
        onClick={() => setOpen(true)}
        onKeyDown={(event) => {
          // A read-only input still takes focus, so these keys do for the keyboard what a tap
          // does.
          if (event.key === 'Enter' || event.key === ' ') setOpen(true);
        }}
        className="date-field-input"
      />
      {open && (
        <DatePickerDialog
          onPick={(ymd) => {
            // The dialog does not close itself on OK, so the field takes it away here.
            setOpen(false);
            props.onChange(ymd);
          }}
          onDismiss={() => setOpen(false)}
        />
      )}
    </div>
  );
}
