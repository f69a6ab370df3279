import dayjs, { type Dayjs } from 'dayjs';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import 'dayjs/locale/en';
import { TOUCH_AREA } from '../../app/theme';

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

/** A day's square: the drawn 36 px circle and a 48 px touch area around it, none overlapping. */
const DAY_PITCH = 48;
const DAY_DRAWN = 36;
/** Seven whole days and nothing beside them. */
const CALENDAR_WIDTH = 7 * DAY_PITCH;
/** The month header (48 px and a margin), the weekday letters and six weeks. */
const HEADER_HEIGHT = 56;
const CALENDAR_HEIGHT = HEADER_HEIGHT + 40 + 6 * DAY_PITCH;

/**
 * Every control of the calendar a 48 x 48 px touch area of its own, and a dialog margin of 12 px so
 * that seven such days fit a 360 px phone.
 */
const TOUCH_SIZED_DIALOG = {
  '& .MuiDialog-paper': {
    margin: '12px',
    minWidth: CALENDAR_WIDTH,
    maxWidth: 'calc(100% - 24px)',
    maxHeight: 'calc(100% - 24px)',
  },
  '& .MuiDateCalendar-root': {
    width: CALENDAR_WIDTH,
    height: CALENDAR_HEIGHT,
    maxHeight: CALENDAR_HEIGHT,
  },
  '& .MuiDayCalendar-weekDayLabel': { width: DAY_PITCH, margin: 0 },
  '& .MuiDayCalendar-weekContainer': { margin: 0 },
  '& .MuiDayCalendar-slideTransition': { minHeight: 6 * DAY_PITCH },
  '& .MuiPickerDay-root': {
    margin: `${(DAY_PITCH - DAY_DRAWN) / 2}px`,
    '&::after': TOUCH_AREA,
  },
  '& .MuiPickersCalendarHeader-root': {
    minHeight: 48,
    maxHeight: 48,
    marginTop: `${HEADER_HEIGHT - 48}px`,
    marginBottom: 0,
  },
  // Room around the small year switch for its touch area, which its label's box would clip.
  '& .MuiPickersCalendarHeader-switchViewButton': { margin: '7px' },
  // The arrows' touch areas meet instead of overlapping.
  '& .MuiPickersArrowSwitcher-spacer': { width: 32 },
  '& .MuiYearCalendar-root': {
    width: CALENDAR_WIDTH,
    rowGap: 0,
    maxHeight: CALENDAR_HEIGHT - HEADER_HEIGHT,
  },
  '& .MuiYearCalendar-button, & .MuiYearCalendar-buttonFiller': { height: 48 },
  // A year's pill has round ends; its tap area is the whole rectangle.
  '& .MuiYearCalendar-button': { position: 'relative', '&::after': TOUCH_AREA },
} as const;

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
        slotProps={{ dialog: { sx: TOUCH_SIZED_DIALOG } }}
      />
    </LocalizationProvider>
  );
}
