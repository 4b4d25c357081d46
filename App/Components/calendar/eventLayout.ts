import { DateTime } from 'luxon';

// Placement of booking blocks on the timeline: pure arithmetic, tested as tables.

export const TIME_LABELS_IN_DISPLAY = 12;
/** Top inset of the grid, added to every block's position. */
export const CONTENT_OFFSET = 16;
/** Width of the hour-label column. */
export const LABEL_COLUMN_WIDTH = 60;
export const availableNumberOfDays = [1, 3, 5, 7] as const;
export type NumberOfDays = (typeof availableNumberOfDays)[number];

/** One booking block as the caller supplies it; dates are local ISO date-times. */
export type TimelineEvent = {
  id: string | number;
  color: string;
  description: string;
  unit: string;
  user: string;
  startDate: string;
  endDate: string;
};

export type Scale = { containerHeight: number; hoursInDisplay: number };

/** The height that `minutes` take on the grid. */
export function minutesToHeight(minutes: number, scale: Scale): number {
  return (minutes * scale.containerHeight) / (60 * scale.hoursInDisplay);
}

/** The hours that a height of `y` points stands for. */
export function heightToHours(y: number, scale: Scale): number {
  return (y * scale.hoursInDisplay) / scale.containerHeight;
}

/** W: the width of one day column. */
export function dayColumnWidth(containerWidth: number, numberOfDays: number): number {
  return (containerWidth - 15) / numberOfDays;
}

/** Top and height of a block, from its start and end times. */
export function eventBox(
  event: Pick<TimelineEvent, 'startDate' | 'endDate'>,
  scale: Scale,
  startTimeOffset: number,
): { top: number; height: number } {
  const start = DateTime.fromISO(event.startDate);
  const end = DateTime.fromISO(event.endDate);
  if (!start.isValid || !end.isValid) return { top: CONTENT_OFFSET, height: 0 };
  const minutes = Math.trunc(end.diff(start, 'minutes').minutes);
  return {
    top:
      minutesToHeight(start.hour * 60 + start.minute, scale) -
      minutesToHeight(startTimeOffset, scale) +
      CONTENT_OFFSET,
    height: minutesToHeight(minutes, scale),
  };
}

/** The day's bookable window, in minutes after the displayed day's midnight. */
export type DayWindow = { start: number; end: number };

/** Minutes from the start of `day` to a date-time; undefined when either is not a date. */
function minutesInto(day: DateTime, value: string): number | undefined {
  const time = DateTime.fromISO(value);
  if (!time.isValid || !day.isValid) return undefined;
  return Math.trunc(time.diff(day, 'minutes').minutes);
}

/** The part of a booking inside the window, and whether it goes on before or after it. */
export function clipToWindow(
  event: Pick<TimelineEvent, 'startDate' | 'endDate'>,
  initialDate: string,
  window: DayWindow,
): { start: number; end: number; before: boolean; after: boolean } | undefined {
  const day = DateTime.fromISO(initialDate).startOf('day');
  const start = minutesInto(day, event.startDate);
  const end = minutesInto(day, event.endDate);
  if (start === undefined || end === undefined) return undefined;
  // Wholly outside the window (or of no length inside it): nothing to draw.
  if (end <= window.start || start >= window.end || end <= start) return undefined;
  return {
    start: Math.max(start, window.start),
    end: Math.min(end, window.end),
    before: start < window.start,
    after: end > window.end,
  };
}

/**
 * Top and height of the part of a block inside the window, and which of its edges are cut:
 * a booking never hangs below the grid nor sits above it out of sight.
 */
export function windowBox(
  event: Pick<TimelineEvent, 'startDate' | 'endDate'>,
  initialDate: string,
  scale: Scale,
  window: DayWindow,
): { top: number; height: number; before: boolean; after: boolean } {
  const part = clipToWindow(event, initialDate, window);
  if (!part) return { top: CONTENT_OFFSET, height: 0, before: false, after: false };
  return {
    top: minutesToHeight(part.start - window.start, scale) + CONTENT_OFFSET,
    height: minutesToHeight(part.end - part.start, scale),
    before: part.before,
    after: part.after,
  };
}

export type GroupedEvent = {
  event: TimelineEvent;
  /** Day column, counted from the displayed day. */
  column: number;
  left: number;
  width: number;
};

/** How many whole lines of `lineHeight` a block of `height` holds below its top padding. */
export function linesThatFit(height: number, lineHeight: number, padding: number): number {
  if (!(height > padding) || !(lineHeight > 0)) return 0;
  return Math.floor((height - padding) / lineHeight + 1e-9);
}

/** The last event of a group overlaps the next one when it ends, less 2 seconds, at or after its start. */
function overlaps(last: TimelineEvent, next: TimelineEvent): boolean {
  const end = DateTime.fromISO(last.endDate).minus({ seconds: 2 });
  const start = DateTime.fromISO(next.startDate);
  return end.isValid && start.isValid && end >= start;
}

function layOut(group: TimelineEvent[], columnWidth: number, out: GroupedEvent[], day: DateTime) {
  const n = group.length;
  group.forEach((event, i) => {
    const start = DateTime.fromISO(event.startDate).startOf('day');
    const column = start.isValid && day.isValid ? Math.round(start.diff(day, 'days').days) : 0;
    out.push(
      n === 1
        ? { event, column, left: 0, width: columnWidth + 12 }
        : { event, column, left: (columnWidth / n) * i, width: Math.max(columnWidth / n - 3, 4) },
    );
  });
}

/**
 * Side-by-side placement of overlapping events, in the given order: an event joins the current
 * group when the group's last event overlaps it (only the last one is compared).
 */
export function groupEvents(
  events: readonly TimelineEvent[] | undefined,
  columnWidth: number,
  initialDate: string,
  window?: DayWindow,
): GroupedEvent[] {
  const out: GroupedEvent[] = [];
  const day = DateTime.fromISO(initialDate).startOf('day');
  let group: TimelineEvent[] = [];
  // A booking with nothing inside the window is not drawn, so it takes no one's width.
  const shown = window
    ? (events ?? []).filter((event) => clipToWindow(event, initialDate, window) !== undefined)
    : (events ?? []);
  for (const event of shown) {
    const last = group[group.length - 1];
    if (last === undefined || overlaps(last, event)) {
      group.push(event);
    } else {
      layOut(group, columnWidth, out, day);
      group = [event];
    }
  }
  if (group.length > 0) layOut(group, columnWidth, out, day);
  return out;
}
