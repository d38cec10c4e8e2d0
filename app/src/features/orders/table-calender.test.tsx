/*
 * Tests the delivery-date calendar against a fixed clock, from the days it draws to the date it
 * sends on the event bus. The usual path is to set the date, render, turn pages or tap days, then
 * confirm and collect the event. The clock must be set before the calendar opens, since its
 * months, colours and limits are reckoned from today. The controller's submit check is also tested
 * without a rendered sheet, for a date that tapping would not pick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { CalenderController } from '../../controller/calender-controller';
import { AppColors } from '../../core/utils/app-colors';
import { Common } from '../../core/utils/common';
import { TableCalenderEvent } from '../../event/table-calender-event';
import { eventBus } from '../../platform/event-bus';
import { navigator } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { TableCalender } from './table-calender';

const orange = AppColors.velmora_orange;
const grey = AppColors.velmora_grey;

/**
 * Sets the clock first, so that the first render already sees the wanted day as today.
 */
function openOn(now: Date) {
  vi.setSystemTime(now);
  render(<TableCalender />);
}

// Role queries over the whole sheet weigh every button of the hidden neighbours too, so days are
// looked up inside the shown page and the arrows by their labels.
const shownPage = () => screen.getByRole('grid');
/**
 * Neighbouring pages repeat days at the month edges, so searching only the shown grid keeps a
 * label such as "1 March 2026" to one button.
 */
const day = (label: string) => within(shownPage()).getByRole('button', { name: label });
const arrow = (label: 'Previous month' | 'Next month') => screen.getByLabelText(label);
const track = () => screen.getByTestId('calendar-track');
/** Turns to the next month and lets the slide end, as a browser does after half a second. */
function next() {
  fireEvent.click(arrow('Next month'));
  fireEvent.transitionEnd(track());
}
/**
 * Includes the hidden neighbours, which a plain role query leaves out; the names come in page
 * order.
 */
const drawnMonths = () =>
  screen.getAllByRole('grid', { hidden: true }).map((grid) => grid.getAttribute('aria-label'));

/**
 * Presses the confirm button and returns the dates sent. It listens before the click and cancels
 * after one microtask, so an event delivered just after the click still counts. An empty array
 * means nothing was sent.
 */
async function delivered(): Promise<Date[]> {
  const dates: Date[] = [];
  const subscription = eventBus.on(TableCalenderEvent, (event) => dates.push(event.date));
  fireEvent.click(screen.getByTestId('CofirmADeliveryDate'));
  await Promise.resolve();
  subscription.cancel();
  return dates;
}

beforeEach(() => {
  // Only the date is faked; real promises and timers keep running, so awaiting a microtask works
  // as usual. This hook runs before the inner ones that open the calendar.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.spyOn(Common, 'toast').mockImplementation(() => {});
  vi.spyOn(Common, 'showSnackBar').mockImplementation(() => {});
  vi.spyOn(navigator, 'pop').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  // The controller holds the picked day and shown month, which must not carry over to a test with
  // another today.
  registry.delete(CalenderController);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('delivery-date calendar, on 10 Feb 2026 (a month starting on a Sunday)', () => {
  beforeEach(() => openOn(new Date(2026, 1, 10, 15, 30)));

  it('draws 42 days from the Monday before the 1st, under a Monday-first header', () => {
    expect(screen.getByText('February, 2026')).toBeInTheDocument();
    const page = shownPage();
    expect(
      within(page)
        .getAllByRole('columnheader')
        .map((h) => h.textContent),
    ).toEqual(['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su']);
    const days = within(page).getAllByRole('button');
    // Six weeks of seven days: 26 January plus 41 days is 8 March.
    expect(days).toHaveLength(42);
    expect(days.slice(0, 7).map((d) => d.getAttribute('aria-label'))).toEqual([
      '26 January 2026',
      '27 January 2026',
      '28 January 2026',
      '29 January 2026',
      '30 January 2026',
      '31 January 2026',
      '1 February 2026',
    ]);
    expect(days[41]).toHaveAccessibleName('8 March 2026');
  });

  // Columns are the label, circle colour, number colour and whether the button is enabled. Being
  // outside the month greys the number only, so 1 March can still be tapped; being past disables
  // the day.
  it.each([
    ['tomorrow, selected', '11 February 2026', orange, AppColors.white, true],
    ['today', '10 February 2026', grey, AppColors.white, true],
    ['a later day of the month', '12 February 2026', AppColors.white, AppColors.heading_black, true],
    ['yesterday', '9 February 2026', AppColors.transparent, grey, false],
    ['a past day of the previous month', '26 January 2026', AppColors.transparent, grey, false],
    ['a coming day of the next month', '1 March 2026', AppColors.white, grey, true],
  ])('colours %s', (_, label, circle, number, tappable) => {
    const button = within(shownPage()).getByRole('button', { name: label });
    expect(button).toHaveStyle({ backgroundColor: circle, color: number });
    expect(button.hasAttribute('disabled')).toBe(!tappable);
  });

  it('confirms tomorrow when no day was tapped', async () => {
    // The time of day is dropped: the clock says 15:30, but the date sent is midnight of the 11th.
    expect(await delivered()).toEqual([new Date(2026, 1, 11)]);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('refuses today with a toast and ignores past days', () => {
    // Today's button is enabled and answers with the toast, while yesterday's is disabled, so two
    // clicks give a single toast.
    fireEvent.click(day('10 February 2026'));
    fireEvent.click(day('9 February 2026'));
    expect(Common.toast).toHaveBeenCalledTimes(1);
    expect(Common.toast).toHaveBeenCalledWith('Please select future date');
  });

  it('takes a tapped day, recolours it and confirms it', async () => {
    fireEvent.click(day('20 February 2026'));
    expect(day('20 February 2026')).toHaveStyle({ backgroundColor: orange });
    // Tomorrow was selected on opening and must fall back to an ordinary day once another is
    // taken.
    expect(day('11 February 2026')).toHaveStyle({ backgroundColor: AppColors.white });
    expect(await delivered()).toEqual([new Date(2026, 1, 20)]);
  });

  it('accepts 60 days ahead and refuses the 61st with the limit in the toast', async () => {
    next();
    next();
    expect(screen.getByText('April, 2026')).toBeInTheDocument();
    fireEvent.click(day('12 April 2026'));
    // From 10 February, 18 days reach the 28th, 31 more the end of March and 11 more 11 April,
    // which makes 60. The 12th is the 61st; its button is enabled, and the tap is what gets
    // refused.
    expect(Common.toast).toHaveBeenCalledWith('Please select date before 11 Apr');
    fireEvent.click(day('11 April 2026'));
    expect(await delivered()).toEqual([new Date(2026, 3, 11)]);
  });

  it('pages through four months, arrows stopping at both ends', () => {
    // The same element is kept for the click at the end, when it must have become enabled again.
    const back = arrow('Previous month');
    expect(back).toBeDisabled();
    next();
    next();
    next();
    expect(screen.getByText('May, 2026')).toBeInTheDocument();
    expect(arrow('Next month')).toBeDisabled();
    // The last selectable day is today's date three months on.
    expect(day('10 May 2026')).toBeEnabled();
    expect(day('11 May 2026')).toBeDisabled();
    fireEvent.click(back);
    expect(screen.getByText('April, 2026')).toBeInTheDocument();
  });

  it('draws the shown month and its neighbours, keeping the month it leaves until the slide ends', () => {
    // The first month has no page before it, so only two are drawn.
    expect(drawnMonths()).toEqual(['February 2026', 'March 2026']);
    next();
    // Clicked without ending the slide: April is now shown with March and May beside it, and
    // February stays from the page being left.
    fireEvent.click(arrow('Next month'));
    expect(drawnMonths()).toEqual(['February 2026', 'March 2026', 'April 2026', 'May 2026']);
    fireEvent.transitionEnd(track());
    expect(drawnMonths()).toEqual(['March 2026', 'April 2026', 'May 2026']);
    expect(screen.getByText('April, 2026')).toBeInTheDocument();
  });

  it('turns the page on a swipe', () => {
    // The swipe is sent to the element two levels above the grid.
    const area = shownPage().parentElement!.parentElement!;
    // The finger moves 100 pixels left for the next month, then 100 pixels right to come back.
    fireEvent.pointerDown(area, { clientX: 300 });
    fireEvent.pointerMove(area, { clientX: 200 });
    fireEvent.pointerUp(area, { clientX: 200 });
    expect(screen.getByText('March, 2026')).toBeInTheDocument();
    fireEvent.pointerDown(area, { clientX: 100 });
    fireEvent.pointerMove(area, { clientX: 200 });
    fireEvent.pointerUp(area, { clientX: 200 });
    expect(screen.getByText('February, 2026')).toBeInTheDocument();
  });
});

describe('delivery-date calendar, on 31 Jan 2027', () => {
  beforeEach(() => openOn(new Date(2027, 0, 31, 9, 0)));

  // Three months after 31 January would be 31 April, which JavaScript dates carry over to 1 May.
  // This opens a fifth page with a single selectable day, so four turns are needed here instead of
  // three.
  it('ends on May, since 31 April rolls over to 1 May', () => {
    for (let i = 0; i < 4; i++) next();
    expect(screen.getByText('May, 2027')).toBeInTheDocument();
    expect(arrow('Next month')).toBeDisabled();
    expect(day('1 May 2027')).toBeEnabled();
    expect(day('2 May 2027')).toBeDisabled();
  });
});

describe('CalenderController.submitDate', () => {
  it('refuses a day before tomorrow with the range in a snack bar', async () => {
    // Late December makes the range in the message run into the new year.
    vi.setSystemTime(new Date(2026, 11, 28, 12, 0));
    // Registered by hand because no calendar is rendered here; the shared clean-up removes it
    // again.
    const controller = registry.put(new CalenderController(), undefined);
    // Sets today directly, since the sheet answers a tap on today with a toast.
    controller.setPickDate(new Date(2026, 11, 28));
    const fired = vi.fn();
    const subscription = eventBus.on(TableCalenderEvent, fired);
    controller.submitDate();
    // Waits as long as a delivery would take, so that the check for no event is not made too
    // early.
    await Promise.resolve();
    subscription.cancel();
    expect(fired).not.toHaveBeenCalled();
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(Common.showSnackBar).toHaveBeenCalledWith('Please select date between 29 Dec and 5 Jan');
  });
});
