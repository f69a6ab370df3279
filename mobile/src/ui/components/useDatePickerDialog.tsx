import { useState, type ReactNode } from 'react';
import { CalendarDatePicker, type PickedDate } from './CalendarDatePicker';

export interface DatePickerDialog {
  /** Opens the calendar; a read-only date field calls it when tapped. */
  open: () => void;
  /** The calendar itself, for the screen to draw (nothing while closed). */
  dialog: ReactNode;
}

/** A form's calendar for one date field: closed until the field is tapped, closed again after a pick. */
export function useDatePickerDialog(onPick: (date: PickedDate) => void): DatePickerDialog {
  const [open, setOpen] = useState(false);
  return {
    open: () => setOpen(true),
    dialog: <CalendarDatePicker open={open} onClose={() => setOpen(false)} onPick={onPick} />,
  };
}
