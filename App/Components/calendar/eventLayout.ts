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

export type GroupedEvent = {
  event: TimelineEvent;
  /** Day column, counted from the displayed day. */
  column: number;
  left: number;
  width: number;
};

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
): GroupedEvent[] {
  const out: GroupedEvent[] = [];
  const day = DateTime.fromISO(initialDate).startOf('day');
  let group: TimelineEvent[] = [];
  for (const event of events ?? []) {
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
