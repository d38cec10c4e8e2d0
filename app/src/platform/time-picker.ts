import { createElement, lazy } from 'react';
import { dialogRoute, navigator } from './navigator';

export interface TimeOfDay {
  /** 0 to 23. */
  hour: number;
  minute: number;
}

const loadDialog = () => import('./time-picker-dialog');
const TimePickerDialog = lazy(async () => ({ default: (await loadDialog()).TimePickerDialog }));

/** Fetches the picker's code ahead of its first use; it is too heavy for the first bundle. */
export function preloadTimePicker(): void {
  void loadDialog().catch(() => undefined);
}

/** Asks for a time of day, starting at `initial`; undefined when the officer cancels. */
export async function pickTime(initial: Date): Promise<TimeOfDay | undefined> {
  const route = dialogRoute<TimeOfDay>(() => createElement(TimePickerDialog, { initial }), {
    name: 'timePicker',
  });
  return (await navigator.push(route)) ?? undefined;
}
