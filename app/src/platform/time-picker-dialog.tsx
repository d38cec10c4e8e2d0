/*
 * Draws a clock face whose choice stays in local state until a button closes the dialog. OK pops
 * the route with that choice reduced to hour and minute, while Cancel pops it with no result. The
 * popped value is what pickTime, which pushed the route, returns to its caller.
 */
import { useState } from 'react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { enUS } from 'date-fns/locale';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import Paper from '@mui/material/Paper';
import { navigator } from './navigator';
import type { TimeOfDay } from './time-picker';

function timeOf(value: Date | null): TimeOfDay | undefined {
  // A null or invalid date gives undefined, so OK then ends like Cancel. Hours are local and on
  // the 24-hour clock: 3:05 PM becomes hour 15, minute 5.
  return value && !Number.isNaN(value.getTime())
    ? { hour: value.getHours(), minute: value.getMinutes() }
    : undefined;
}

/** The clock face with "Cancel" and "OK"; its route is popped with the chosen time, or with nothing. */
export function TimePickerDialog({ initial }: { initial: Date }) {
  const [value, setValue] = useState<Date | null>(initial);
  return (
    <Paper data-testid="timePicker" sx={{ borderRadius: '4px', overflow: 'hidden' }}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <StaticTimePicker
          displayStaticWrapperAs="mobile"
          value={value}
          onChange={setValue}
          slotProps={{ actionBar: { actions: [] } }}
        />
      </LocalizationProvider>
      <DialogActions>
        <Button data-testid="timePickerCancel" onClick={() => navigator.pop()}>
          Cancel
        </Button>
        <Button data-testid="timePickerOk" onClick={() => navigator.pop(timeOf(value))}>
          OK
        </Button>
      </DialogActions>
    </Paper>
  );
}
