import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { setLanguage } from '../../Strings';
import { CONTENT_OFFSET, type TimelineEvent } from './eventLayout';
import Events, { CONTAINER_WIDTH } from './Events';

afterEach(() => setLanguage('en'));

const event = (id: string, start: string, end: string, color = 'green'): TimelineEvent => ({
  id,
  color,
  description: color === 'blue' ? 'Pendiente' : 'Reservado',
  unit: `Casa ${id}`,
  user: `Persona ${id}`,
  startDate: `2026-12-20T${start}`,
  endDate: `2026-12-20T${end}`,
});

const base = {
  times: ['8:00', '9:00', '10:00', '11:00'],
  initialDate: '2026-12-20',
  numberOfDays: 1 as const,
  hoursInDisplay: 12,
  startTimeOffset: 480,
  blockSameDayBookings: false,
};

describe('Events', () => {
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
    const W = CONTAINER_WIDTH - 15;
    expect(blocks[0]).toHaveStyle({ top: CONTENT_OFFSET, left: 0, width: W / 2 - 3 });
    expect(blocks[1]).toHaveStyle({ left: W / 2, width: W / 2 - 3, backgroundColor: 'blue' });
    expect(blocks[2]).toHaveStyle({ left: 0, width: W + 12 });
    expect(screen.getByText('Pendiente Casa 2')).toBeOnTheScreen();
    expect(screen.getByText('Persona 2')).toBeOnTheScreen();
    expect(screen.getByText('09:00 AM - 09:30 AM')).toBeOnTheScreen();
  });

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
      expect(screen.queryByTestId('timeline')).toBeNull();
      expect(screen.queryAllByTestId('timeline-event')).toHaveLength(0);
    },
  );
});
