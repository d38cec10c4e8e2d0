/*
 * Draws one month per page on a sideways track and reports the day a user picks. The page count
 * comes from the first and last selectable day; the arrows and a horizontal drag both move one
 * shared page index, from which the track's offset and the title follow. Each cell lies within two
 * separate limits: days beyond the minimum or maximum are disabled buttons, while an enabled day
 * still has to pass the tap handler's check against the current date. Only a tap that passes both
 * changes the selection and reaches the caller.
 */
import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { Box, IconButton, Typography } from '@mui/material';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import {
  addDays,
  addMonths,
  differenceInCalendarMonths,
  format,
  getISODay,
  isSameDay,
  isSameMonth,
  startOfDay,
  startOfMonth,
} from 'date-fns';
import { enUS } from 'date-fns/locale';
import { AppColors } from './utils/app-colors';
import { Common } from './utils/common';
import { FontConfig } from './utils/font-config';

/** Forms of the weekday header; every form shows the first two letters of the English name. */
export enum WEEKDAY_PATTERN {
  short = 'short',
}

/** Keys of `dayTextStyles`: Monday = 1 … Sunday = 7. */
export type DayTextStyles = Readonly<Record<number, CSSProperties>>;

export interface SimpleCustomizeCalendarProps {
  locale: 'en';
  /** Shown selected at first; today when missing. */
  selectedDate?: Date;
  /** First selectable day. */
  minDate: Date;
  /** Last selectable day; its month is the last page. */
  maxDate: Date;
  weekdayPattern: WEEKDAY_PATTERN;
  selectedColor: string;
  /**
   * Needs an entry for each key from 1 to 7: a cell reads `color` from the style it looks up, so a
   * missing weekday would throw while drawing.
   */
  dayTextStyles: DayTextStyles;
  /**
   * Read by position from Monday = 0, unlike `dayTextStyles`, which starts at 1.
   */
  weekdayTextStyles: readonly CSSProperties[];
  disabledTextStyle: CSSProperties;
  /** Told of every accepted tap. */
  onDayTap: (day: Date) => void;
}

const weekdayNames = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const daysAhead = 60;
/**
 * Six full weeks hold every month: at most 6 leading days plus 31 make 37. The fixed count also
 * gives each page the same number of rows.
 */
const gridDays = 42;
const minute = 60_000;
const turnMs = 500;
// Ease-in-out quartic.
const turnCurve = 'cubic-bezier(0.77, 0, 0.175, 1)';
// A drag shorter than this is a tap; a swipe turns the page past it.
const dragSlop = 10;
const swipeDistance = 50;
// Headers and cells are plain elements: a styled Box for each of a page's 49 cells doubled its drawing time.
const cellStyle: CSSProperties = { display: 'flex', justifyContent: 'center' };
// A row of the grid for assistive technology only: its cells stay items of the CSS grid.
const rowStyle: CSSProperties = { display: 'contents' };

/** A month-paging calendar with a first and last selectable day. */
export function SimpleCustomizeCalendar(props: SimpleCustomizeCalendarProps) {
  const { minDate, maxDate, selectedDate } = props;
  const _minDate = startOfDay(minDate);
  const _maxDate = startOfDay(maxDate);
  const firstMonth = startOfMonth(_minDate);
  // Counts calendar months, not elapsed ones: 20 January to 5 March is a difference of 2, so 3
  // pages.
  const pageCount = differenceInCalendarMonths(_maxDate, _minDate) + 1;

  const [selected, setSelected] = useState(() => startOfDay(selectedDate ?? new Date()));
  // A rebuild with another selected date takes that date over.
  const [givenDate, setGivenDate] = useState(selectedDate);
  // Times are compared because a caller may build a new but equal Date on each render. Setting
  // state here, during render, makes React render again before the children are drawn with the old
  // selection; storing the given date is what ends the repeat. The page in view stays where it is.
  if (givenDate?.getTime() !== selectedDate?.getTime()) {
    setGivenDate(selectedDate);
    setSelected(startOfDay(selectedDate ?? new Date()));
  }
  const [_currentPage, setCurrentPage] = useState(() =>
    clamp(differenceInCalendarMonths(selected, firstMonth), 0, pageCount - 1),
  );
  // The page the track last came to rest on: while it slides away, its page stays drawn.
  const [restingPage, setRestingPage] = useState(_currentPage);
  // Undefined means no drag is under way, which also switches the track's transition on; 0 is a
  // real offset within a drag.
  const [dragOffset, setDragOffset] = useState<number | undefined>(undefined);
  // A ref, since pressing down alone changes nothing that is drawn.
  const dragStart = useRef<number | undefined>(undefined);

  const shownMonth = addMonths(firstMonth, _currentPage);
  const canGoBack = _currentPage > 0;
  // Tests whether the 1st of the following month is still selectable. With a last day of 15 March,
  // February can go forward (1 March) and March cannot (1 April).
  const canGoForward = addMonths(shownMonth, 1) <= _maxDate;
  const turnTo = (page: number) => setCurrentPage(clamp(page, 0, pageCount - 1));

  const onTap = (day: Date) => {
    const now = new Date();
    // Cells stand at midnight, so today is normally already below `now`; the same-day test covers
    // a tap at exactly midnight.
    if (day < now || isSameDay(day, now)) {
      Common.toast('Please select future date');
      return;
    }
    // The limit keeps the current time of day, so the 60th day ahead, at midnight, is still
    // accepted and the 61st is refused.
    const limit = addDays(now, daysAhead);
    if (day > limit) {
      Common.toast(`Please select date before ${format(limit, 'd MMM', { locale: enUS })}`);
      return;
    }
    setSelected(day);
    props.onDayTap(day);
  };

  const onPointerDown = (event: PointerEvent) => {
    dragStart.current = event.clientX;
  };
  const onPointerMove = (event: PointerEvent) => {
    if (dragStart.current === undefined) return;
    const dx = event.clientX - dragStart.current;
    // Once past the slop the track keeps following the pointer, even back to within 10 px of the
    // start; otherwise it would stick at the last offset.
    if (dragOffset !== undefined || Math.abs(dx) > dragSlop) setDragOffset(dx);
  };
  // Also runs when the pointer leaves or is cancelled, so no drag stays open. Moving -60 px turns
  // one page forward; -30 px turns none, and clearing the offset lets the track slide back.
  const onPointerEnd = () => {
    if (dragOffset !== undefined) {
      if (dragOffset <= -swipeDistance && canGoForward) turnTo(_currentPage + 1);
      if (dragOffset >= swipeDistance && canGoBack) turnTo(_currentPage - 1);
    }
    dragStart.current = undefined;
    setDragOffset(undefined);
  };

  const pages = Array.from({ length: pageCount }, (_, index) => addMonths(firstMonth, index));
  // Only the pages a turn or a drag can bring into view are drawn; the others hold their place empty.
  const isDrawn = (index: number) =>
    Math.abs(index - _currentPage) <= 1 || Math.abs(index - restingPage) <= 1;
  const pageWidth = `${100 / pageCount}%`;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Typography
        component="h3"
        sx={{
          ...FontConfig.instance.primaryStyle({ fontSize: 16, fontWeight: 600 }),
          textAlign: 'center',
          py: 0.5,
        }}
      >
        {format(shownMonth, 'MMMM, yyyy', { locale: enUS })}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', flex: 1, minHeight: 0 }}>
        <IconButton
          aria-label="Previous month"
          disabled={!canGoBack}
          onClick={() => turnTo(_currentPage - 1)}
        >
          <ArrowBackIosNewIcon fontSize="small" />
        </IconButton>
        <Box
          sx={{ flex: 1, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onPointerLeave={onPointerEnd}
        >
          <Box
            data-testid="calendar-track"
            onTransitionEnd={(event) => {
              // Transition ends bubble up from elements inside the pages, so only the track's own
              // counts. Going from page 2 to 3 keeps pages 1 to 4 drawn until this moves the
              // resting page to 3, which releases page 1.
              if (event.target === event.currentTarget) setRestingPage(_currentPage);
            }}
            sx={{
              display: 'flex',
              width: `${pageCount * 100}%`,
              transform: `translateX(calc(${(-100 * _currentPage) / pageCount}% + ${dragOffset ?? 0}px))`,
              transition: dragOffset === undefined ? `transform ${turnMs}ms ${turnCurve}` : 'none',
            }}
          >
            {pages.map((month, index) =>
              isDrawn(index) ? (
                <MonthPage
                  key={month.getTime()}
                  month={month}
                  current={index === _currentPage}
                  width={pageWidth}
                  selected={selected}
                  minDate={_minDate}
                  maxDate={_maxDate}
                  settings={props}
                  onTap={onTap}
                />
              ) : (
                <Box key={month.getTime()} sx={{ width: pageWidth, flexShrink: 0 }} />
              ),
            )}
          </Box>
        </Box>
        <IconButton aria-label="Next month" disabled={!canGoForward} onClick={() => turnTo(_currentPage + 1)}>
          <ArrowForwardIosIcon fontSize="small" />
        </IconButton>
      </Box>
    </Box>
  );
}

interface MonthPageProps {
  month: Date;
  current: boolean;
  width: string;
  selected: Date;
  minDate: Date;
  maxDate: Date;
  settings: SimpleCustomizeCalendarProps;
  onTap: (day: Date) => void;
}

function MonthPage({ month, current, width, selected, minDate, maxDate, settings, onTap }: MonthPageProps) {
  const now = new Date();
  const days = monthGrid(month);
  return (
    <Box
      role="grid"
      aria-label={format(month, 'MMMM yyyy', { locale: enUS })}
      aria-hidden={!current}
      inert={!current}
      sx={{ width, flexShrink: 0, display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', rowGap: '2px' }}
    >
      <div role="row" style={rowStyle}>
        {weekdayNames.map((name, index) => (
          <div
            key={name}
            role="columnheader"
            style={{ textAlign: 'center', ...settings.weekdayTextStyles[index] }}
          >
            {name.slice(0, 2)}
          </div>
        ))}
      </div>
      {weeksOf(days).map((week) => (
        <div key={week[0].getTime()} role="row" style={rowStyle}>
          {week.map((day) => {
            // Both dates are midnights, so the first selectable day gives 0 and stays enabled,
            // while the day before it is many hours away. This alone disables a cell: days of
            // neighbouring months look disabled but can be tapped when in range.
            const outside = minDate.getTime() - day.getTime() >= minute || day > maxDate;
            const isSelected = isSameDay(day, selected);
            const isToday = isSameDay(day, now);
            const textStyle =
              isSameMonth(day, month) && day >= now
                ? settings.dayTextStyles[getISODay(day)]
                : settings.disabledTextStyle;
            return (
              <div key={day.getTime()} role="gridcell" aria-selected={isSelected} style={cellStyle}>
                <button
                  type="button"
                  aria-label={format(day, 'd MMMM yyyy', { locale: enUS })}
                  disabled={outside}
                  onClick={() => onTap(day)}
                  style={{
                    ...textStyle,
                    width: 26,
                    height: 26,
                    padding: 0,
                    border: 'none',
                    borderRadius: 13,
                    cursor: outside ? 'default' : 'pointer',
                    backgroundColor: circleColour(outside, isSelected, isToday, settings.selectedColor),
                    color: isSelected || isToday ? AppColors.white : textStyle.color,
                  }}
                >
                  {day.getDate()}
                </button>
              </div>
            );
          })}
        </div>
      ))}
    </Box>
  );
}

/**
 * Expects a multiple of 7, as the 42 days are; leftover days would be dropped.
 */
function weeksOf(days: readonly Date[]): Date[][] {
  return Array.from({ length: days.length / 7 }, (_, week) => days.slice(week * 7, week * 7 + 7));
}

/** 42 days from the Monday on or before the 1st. */
function monthGrid(month: Date): Date[] {
  const first = startOfMonth(month);
  // ISO weekdays run from Monday = 1, so a 1st on Wednesday (3) starts the grid 2 days earlier,
  // and a Monday shifts it by 0.
  const start = addDays(first, 1 - getISODay(first));
  return Array.from({ length: gridDays }, (_, index) => addDays(start, index));
}

function circleColour(
  outside: boolean,
  isSelected: boolean,
  isToday: boolean,
  selectedColor: string,
): string {
  // The order decides overlaps: a disabled day never gets a circle, and today, when selected,
  // takes the selected colour rather than grey.
  if (outside) return AppColors.transparent;
  if (isSelected) return selectedColor;
  if (isToday) return AppColors.velmora_grey;
  return AppColors.white;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}
