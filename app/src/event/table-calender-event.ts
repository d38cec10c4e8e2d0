/** The day chosen on the delivery-date calendar. */
export class TableCalenderEvent {
  constructor(readonly date: Date) {}
}
