/*
 * Renders whole timelines, and single blocks, and checks where the bookings land and what they
 * say. Expected positions are built from the exported container width, row height and content
 * offset instead of fixed numbers, so they hold for whatever window size the test platform
 * reports. The cases share one set of props for a day that begins at 8:00, and each adds its own
 * events or overrides.
 */
import { render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { setLanguage } from '../../Strings';
import { CONTENT_OFFSET, type TimelineEvent } from './eventLayout';
import Event from './Event';
import Events, { CONTAINER_WIDTH, TIME_LABEL_HEIGHT } from './Events';

afterEach(() => setLanguage('en'));

/**
 * The description follows the colour, so a blue booking can be told from a green one by its text
 * as well as by its background.
 */
const event = (id: string, start: string, end: string, color = 'green'): TimelineEvent => ({
  id,
  color,
  description: color === 'blue' ? 'Pendiente' : 'Reservado',
  unit: `Casa ${id}`,
  user: `Persona ${id}`,
  startDate: `2026-12-20T${start}`,
  endDate: `2026-12-20T${end}`,
});

/**
 * The start offset of 480 minutes is 8:00, the first label. The offset and the labels are separate
 * props and have to be changed together.
 */
const base = {
  times: ['8:00', '9:00', '10:00', '11:00'],
  initialDate: '2026-12-20',
  numberOfDays: 1 as const,
  hoursInDisplay: 12,
  startTimeOffset: 480,
  blockSameDayBookings: false,
};

describe('Events', () => {
  // `eventsByDate` is left out altogether here, which is not the same input as an empty list.
  it('draws the hour labels and, absent events, no blocks', async () => {
    await render(<Events {...base} isSelectedDateBookable />);
    for (const time of base.times) expect(screen.getByText(time)).toBeOnTheScreen();
    expect(screen.queryAllByTestId('timeline-event')).toHaveLength(0);
  });

  it('draws overlapping bookings side by side and a booking at the window start at the top', async () => {
    const events = [
      event('1', '08:00:00', '10:00:00'),
      event('2', '09:00:00', '09:30:00', 'blue'),
      event('3', '10:00:00', '11:00:00'),
    ];
    await render(<Events {...base} eventsByDate={events} isSelectedDateBookable />);
    const blocks = screen.getAllByTestId('timeline-event');
    // No layout event is fired in these tests, so the timeline keeps its initial container width;
    // a single day column takes 15 off it.
    const W = CONTAINER_WIDTH - 15;
    // Bookings 1 and 2 overlap from 9:00 to 9:30, so each gets half the width less a gap of 3.
    // Booking 3 starts at the very minute booking 1 ends, which is no overlap, so it goes back to
    // the left edge with the full width plus 12.
    expect(blocks[0]).toHaveStyle({ top: CONTENT_OFFSET, left: 0, width: W / 2 - 3 });
    expect(blocks[1]).toHaveStyle({ left: W / 2, width: W / 2 - 3, backgroundColor: 'blue' });
    expect(blocks[2]).toHaveStyle({ left: 0, width: W + 12 });
    expect(screen.getByText('Pendiente Casa 2')).toBeOnTheScreen();
    expect(screen.getByText('Persona 2')).toBeOnTheScreen();
    expect(screen.getByText('09:00 AM - 09:30 AM')).toBeOnTheScreen();
  });

  // The window runs from 480 to 720 minutes, 8:00 to 12:00. Of 7:00–9:00 the hour from 8:00 is
  // expected to remain, and of 11:00–13:00 the hour up to 12:00; 6:00–7:30 has no part inside.
  it('clips bookings to the day’s window and shows that they go on; one wholly outside is not drawn', async () => {
    const events = [
      event('early', '06:00:00', '07:30:00'),
      event('1', '07:00:00', '09:00:00'),
      event('2', '11:00:00', '13:00:00', 'blue'),
    ];
    await render(
      <Events {...base} endTimeOffset={720} eventsByDate={events} isSelectedDateBookable />,
    );
    const blocks = screen.getAllByTestId('timeline-event');
    expect(blocks).toHaveLength(2);
    // One hour is expected to be exactly one grid row high, which holds only while
    // `hoursInDisplay` equals the number of rows in a container height.
    const hour = TIME_LABEL_HEIGHT;
    // The early one took no one's width: both keep the full width.
    const W = CONTAINER_WIDTH - 15;
    expect(blocks[0]).toHaveStyle({ top: CONTENT_OFFSET, height: hour, width: W + 12 });
    // 11:00 is three hours after the window start, so the block begins three rows below the inset.
    expect(blocks[1]).toHaveStyle({ top: CONTENT_OFFSET + 3 * hour, height: hour, width: W + 12 });
    expect(within(blocks[0]).getByTestId('continues-before')).toBeTruthy();
    expect(within(blocks[0]).queryByTestId('continues-after')).toBeNull();
    expect(within(blocks[1]).getByTestId('continues-after')).toBeTruthy();
    // The pattern is tied to the end of the label, so the note has to come after the booking's own
    // details.
    expect(blocks[1].props['aria-label']).toMatch(/ends after the hours shown$/);
  });

  // A text line is 13 high under a top padding of 2. A height of 33 leaves 31, enough for two
  // whole lines; 66 leaves 64, more than the three lines need.
  it.each([
    ['a 30-minute block on a phone', 33, ['Reservado Casa 1', 'Persona 1']],
    ['an hour', 66, ['Reservado Casa 1', 'Persona 1', '09:00 AM - 10:00 AM']],
  ])('%s draws the whole lines it holds, and is read whole', async (_case, height, lines) => {
    await render(
      <Event event={event('1', '09:00:00', '10:00:00')} position={{ top: 0, height, left: 0 }} />,
    );
    const block = screen.getByTestId('timeline-event');
    expect(
      within(block)
        .getAllByText(/./)
        .map((line) => line.props.children),
    ).toEqual(lines);
    // The spoken label is the same for both heights, so a line left out for lack of room can still
    // be heard.
    expect(block.props['aria-label']).toBe('Reservado Casa 1, Persona 1, 09:00 AM - 10:00 AM');
  });

  // 2026-12-20 is a Sunday, hence the weekday in the first two cases. Same-day blocking replaces
  // the weekday sentence, while the advice to choose another day stays.
  it.each([
    ['en', false, ['Bookings are blocked on Sunday', 'Please choose another day']],
    ['es', false, ['Reservaciones bloqueadas para el día Domingo', 'Por favor selecione otro día']],
    [
      'en',
      true,
      ['Same day bookings are disabled, please pick another day', 'Please choose another day'],
    ],
  ])(
    'in %s with same-day blocking %s explains a day that cannot be booked',
    async (language, sameDay, texts) => {
      setLanguage(language);
      await render(
        <Events
          {...base}
          eventsByDate={[event('1', '08:00:00', '09:00:00')]}
          isSelectedDateBookable={false}
          blockSameDayBookings={sameDay}
        />,
      );
      for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
      // A booking is passed in on purpose: a day that cannot be booked has to hide the grid even
      // when there are events to draw.
      expect(screen.queryByTestId('timeline')).toBeNull();
      expect(screen.queryAllByTestId('timeline-event')).toHaveLength(0);
    },
  );
});
