import dayjs, { type Dayjs } from 'dayjs';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import 'dayjs/locale/en';

/** A picked calendar day; `month` counts from 1. */
export interface PickedDate {
  year: number;
  month: number;
  day: number;
}

export interface CalendarDatePickerProps {
  open: boolean;
  /** Called when the picker closes, picked or cancelled. */
  onClose: () => void;
  onPick: (date: PickedDate) => void;
}

const EARLIEST = dayjs('1900-01-01');
const LATEST = dayjs('2100-01-01');

/** The form's own read-only field opens the picker, so the picker draws no field of its own. */
function NoField() {
  return null;
}

/**
 * The calendar date picker of the forms, in its mobile (dialog) form: it opens on today every time,
 * offers 1 January 1900 to 1 January 2100, and reports a day only when the user confirms it.
 */
export function CalendarDatePicker({ open, onClose, onPick }: CalendarDatePickerProps) {
  if (!open) return null;
  const accept = (value: Dayjs | null) => {
    if (value?.isValid())
      onPick({ year: value.year(), month: value.month() + 1, day: value.date() });
  };
  // The picker brings its own locale, so its library loads only with the forms that use it.
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="en">
      <MobileDatePicker
        open
        defaultValue={dayjs()}
        minDate={EARLIEST}
        maxDate={LATEST}
        onAccept={accept}
        onClose={onClose}
        slots={{ field: NoField }}
      />
    </LocalizationProvider>
  );
}
