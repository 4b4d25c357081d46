/*
 * Pins down the arithmetic that places bookings on the timeline: sharing the width among
 * overlapping ones, turning times into a top and a height, cutting to the day's window, and
 * counting the text lines that fit. The functions are called directly with plain values, so
 * nothing is rendered. Grids of 50 or 60 points to the hour keep the expected numbers easy to work
 * out by hand.
 */
import {
  CONTENT_OFFSET,
  dayColumnWidth,
  eventBox,
  groupEvents,
  linesThatFit,
  windowBox,
  type TimelineEvent,
} from './eventLayout';

const DAY = '2026-12-24';
/**
 * Start and end fall on the same day; a booking past midnight has to override `endDate`.
 */
const booking = (id: string, start: string, end: string, day = DAY): TimelineEvent => ({
  id,
  color: 'green',
  description: 'Reservado',
  unit: 'Casa 1',
  user: 'Ana',
  startDate: `${day}T${start}`,
  endDate: `${day}T${end}`,
});

// W = (315 - 15) / 1 = 300 for a container 315 wide.
const W = dayColumnWidth(315, 1);

/**
 * Reduces each placed event to id, left and width, so a case shows the order and the sharing at a
 * glance.
 */
function placed(events: TimelineEvent[], width = W) {
  return groupEvents(events, width, DAY).map((g) => [g.event.id, g.left, g.width]);
}

describe('grouping overlapping bookings', () => {
  // With W = 300 a booking alone is 312 wide, two that overlap are 147 wide at 0 and 150, and
  // three are 97 wide at 0, 100 and 200. An end up to one second past the next start is not an
  // overlap, but two seconds is. Each booking is compared with the one just before it: C runs
  // during A, yet starts a new group because B has ended.
  it.each([
    [
      'back to back, 10–11 and 11–12, each keeps the full width',
      [booking('a', '10:00', '11:00'), booking('b', '11:00', '12:00')],
      [
        ['a', 0, W + 12],
        ['b', 0, W + 12],
      ],
    ],
    [
      'ending a second into the next one still counts as before it',
      [booking('a', '10:00', '11:00:01'), booking('b', '11:00', '12:00')],
      [
        ['a', 0, W + 12],
        ['b', 0, W + 12],
      ],
    ],
    [
      'ending two seconds into the next one overlaps it',
      [booking('a', '10:00', '11:00:02'), booking('b', '11:00', '12:00')],
      [
        ['a', 0, W / 2 - 3],
        ['b', W / 2, W / 2 - 3],
      ],
    ],
    [
      '10–12 and 11–13 share the width side by side',
      [booking('a', '10:00', '12:00'), booking('b', '11:00', '13:00')],
      [
        ['a', 0, W / 2 - 3],
        ['b', W / 2, W / 2 - 3],
      ],
    ],
    [
      'A 9:00–12:00, B 9:30–10:00, C 11:00–11:30: C is compared with B only',
      [
        booking('A', '09:00', '12:00'),
        booking('B', '09:30', '10:00'),
        booking('C', '11:00', '11:30'),
      ],
      [
        ['A', 0, W / 2 - 3],
        ['B', W / 2, W / 2 - 3],
        ['C', 0, W + 12],
      ],
    ],
    [
      'three in a chain share thirds',
      [
        booking('a', '09:00', '10:00'),
        booking('b', '09:30', '11:00'),
        booking('c', '10:30', '12:00'),
      ],
      [
        ['a', 0, W / 3 - 3],
        ['b', W / 3, W / 3 - 3],
        ['c', (2 * W) / 3, W / 3 - 3],
      ],
    ],
  ])('%s', (_case, events, expected) => {
    expect(placed(events)).toEqual(expected);
  });

  // Fifty blocks have 300 / 50 = 6 points each, and less the gap of 3 that would be 3; the
  // expected width is 4, so there is a lower limit.
  it('a group too large for its width gives each block a width of 4', () => {
    const crowd = Array.from({ length: 50 }, (_, i) => booking(`e${i}`, '09:00', '18:00'));
    const result = groupEvents(crowd, W, DAY);
    expect(result.every((g) => g.width === 4)).toBe(true);
    // The left edges still go by the even share, so the last block begins at 6 × 49 = 294. The
    // comparison is approximate because the share comes from a division.
    expect(result[49]?.left).toBeCloseTo((W / 50) * 49);
  });

  // These two do not overlap in time, yet they share the width, because only the end of the
  // earlier entry is compared with the start of the next. A caller that wants true overlaps has to
  // pass the events sorted by start.
  it('keeps the order given, not the order of the times', () => {
    const late = booking('late', '15:00', '16:00');
    const early = booking('early', '09:00', '10:00');
    // The late one ends after the early one starts: they are grouped.
    expect(placed([late, early])).toEqual([
      ['late', 0, W / 2 - 3],
      ['early', W / 2, W / 2 - 3],
    ]);
  });

  it('with no events there is nothing to place', () => {
    expect(groupEvents(undefined, W, DAY)).toEqual([]);
  });

  // 24 December is the displayed day, column 0, and the 26th is two days on, column 2. The same
  // hours on different days do not make a group.
  it('places an event in the column of its day, counted from the displayed day', () => {
    const result = groupEvents(
      [booking('a', '09:00', '10:00'), booking('b', '09:00', '10:00', '2026-12-26')],
      dayColumnWidth(315, 3),
      DAY,
    );
    expect(result.map((g) => g.column)).toEqual([0, 2]);
  });
});

describe('position on the grid', () => {
  // 600 points for 12 hours make 50 points an hour.
  const scale = { containerHeight: 600, hoursInDisplay: 12 };

  // With the offset at 8:00, a start at 8:30 is 30 minutes down, 25 points. From midnight, 10:15
  // is 10.25 × 50 = 512.5. Seconds are dropped, so 59 of them give no height.
  it.each([
    [
      'a booking at the start of the window sits at the top inset',
      '08:00',
      '09:00',
      480,
      CONTENT_OFFSET,
      50,
    ],
    ['half an hour later, half an hour long', '08:30', '09:00', 480, CONTENT_OFFSET + 25, 25],
    ['midnight offset', '10:15', '11:45', 0, 512.5 + CONTENT_OFFSET, 75],
    ['whole minutes only', '10:00', '10:00:59', 0, 500 + CONTENT_OFFSET, 0],
  ])('%s', (_case, start, end, offset, top, height) => {
    expect(eventBox(booking('x', start, end), scale, offset)).toEqual({ top, height });
  });
});

describe('the day window', () => {
  // 8:00 to 20:00, on a grid where an hour is 60 points.
  const window = { start: 480, end: 1200 };
  // 720 points for 12 hours make one point a minute, so tops and heights read as minutes after
  // 8:00.
  const hourScale = { containerHeight: 720, hoursInDisplay: 12 };

  // The window's edges do not count as inside: ending at 8:00 or starting at 20:00 leaves a height
  // of 0. Both flags are then false and the top is the inset, so a height of 0 is what tells that
  // there is nothing to draw.
  it.each([
    [
      'inside',
      '09:00',
      '10:00',
      { top: 60 + CONTENT_OFFSET, height: 60, before: false, after: false },
    ],
    [
      'starting before it, cut at its top',
      '06:00',
      '09:00',
      { top: CONTENT_OFFSET, height: 60, before: true, after: false },
    ],
    [
      'ending after it, cut at its end',
      '19:00',
      '22:00',
      { top: 660 + CONTENT_OFFSET, height: 60, before: false, after: true },
    ],
    [
      'over the whole of it',
      '07:00',
      '21:00',
      { top: CONTENT_OFFSET, height: 720, before: true, after: true },
    ],
    [
      'wholly before it: nothing drawn',
      '06:00',
      '08:00',
      { top: CONTENT_OFFSET, height: 0, before: false, after: false },
    ],
    [
      'wholly after it: nothing drawn',
      '20:00',
      '21:00',
      { top: CONTENT_OFFSET, height: 0, before: false, after: false },
    ],
  ])('a booking %s', (_, start, end, box) => {
    expect(windowBox(booking('x', start, end), DAY, hourScale, window)).toEqual(box);
  });

  it('a booking past midnight ends at the window', () => {
    // The end at 2:00 is an earlier clock time than the start, so its date has to count. Only
    // 19:00 to 20:00 lies in the window, 60 points.
    const late = { ...booking('x', '19:00', '00:00'), endDate: '2026-12-25T02:00' };
    expect(windowBox(late, DAY, hourScale, window)).toMatchObject({ height: 60, after: true });
  });

  // The two bookings overlap from 7:00 to 8:00, before the window opens. The early one has to be
  // dropped before grouping; otherwise the other would get half the width beside an empty space.
  it('a booking with nothing inside the window takes no one’s width', () => {
    const events = [booking('early', '06:00', '08:00'), booking('b', '07:00', '09:00')];
    expect(groupEvents(events, W, DAY, window).map((g) => [g.event.id, g.left, g.width])).toEqual([
      ['b', 0, W + 12],
    ]);
    // Cut but still inside: both are drawn, side by side.
    expect(
      groupEvents([booking('a', '06:00', '09:00'), booking('b', '08:30', '10:00')], W, DAY, window),
    ).toHaveLength(2);
  });
});

// The padding of 2 comes off first and only whole lines of 13 count: 31 / 13 gives 2, 64 / 13
// gives 4 and 39 / 13 exactly 3. With no height the sum is below zero, and the result must still
// be 0, not -1.
describe('lines a block holds', () => {
  it.each([
    ['a 30-minute block on a phone (about 33 points)', 33, 2],
    ['an hour holds more than the three lines drawn', 66, 4],
    ['exactly three lines', 2 + 3 * 13, 3],
    ['a sliver', 10, 0],
    ['no height', 0, 0],
  ])('%s', (_, height, lines) => {
    expect(linesThatFit(height, 13, 2)).toBe(lines);
  });
});
