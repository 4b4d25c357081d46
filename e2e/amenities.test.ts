/*
 * Drives the built web app in a real browser through the amenities screens: the grid, the details,
 * the month calendar, the day timeline and the week strip, in English and in Spanish. One server
 * and one browser serve the whole file, while each test opens its own context with empty storage
 * and so signs in again. Names, prices and bookings come from the server's demo data, whose dates
 * are counted from today. Each test ends by checking that no uncaught page error was collected on
 * the way, then closes its context.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { GUARD, heading, menuEntry, root, signIn, withAppStack, type Profile } from './harness';

/**
 * Registers the before and after hooks that start and stop the server and browser, so it is called
 * at module level; app.open throws until the before hook has run.
 */
const app = withAppStack();

// Set E2E_SHOTS=1 to keep screenshots of each screen in tmp/shots for a look.
const shotsDir = path.join(root, 'tmp', 'shots');
async function shot(page: Page, name: string): Promise<void> {
  // Unset and empty both count as off.
  if (!process.env.E2E_SHOTS) return;
  // With recursive set, an existing folder is no error, so each shot can ask for it again.
  mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: path.join(shotsDir, `${name}.png`), fullPage: true });
}

/** A local day `offset` days from today, as the demo data counts them. */
function day(offset: number): string {
  const d = new Date();
  // setDate carries over month and year ends: on 30 January an offset of 4 sets day 34, which
  // becomes 3 February.
  d.setDate(d.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from the local fields because toISOString would give the UTC day, which can differ from
  // the local one near midnight. getMonth counts from 0, hence the added 1.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

async function openAmenities(page: Page, profile: Profile): Promise<void> {
  await signIn(page, GUARD);
  // Sign-in only clicks the button; this heading shows that the session is ready and the menu can
  // be used.
  await heading(page, 'Units').waitFor();
  // On the phone profile the menu entries sit behind a button, on the tablet they can be clicked
  // directly.
  if (profile === 'phone') await page.getByRole('button', { name: 'Open menu' }).click();
  await menuEntry(page, 'Amenities').click();
  await heading(page, 'Amenities').waitFor();
}

/** The header's back control of the screen on top. */
async function back(page: Page): Promise<void> {
  // The pattern accepts a control named just Back or Regresar, or one whose name ends in ", back".
  // Hidden matches are dropped and the first visible one is taken, since a click on a locator with
  // several matches throws.
  await page
    .getByRole('link', { name: /^(Back|Regresar)$|, back$/ })
    .locator('visible=true')
    .first()
    .click();
}

/** Taps a day of the week strip, turning to its week first when it is not the one shown. */
async function stripDay(page: Page, d: string): Promise<void> {
  // count() answers at once without waiting, so the strip has to be drawn before this is called,
  // or a day of the shown week would look absent and the strip would turn.
  const cell = page.getByTestId(`week-strip.day_${d}`);
  if ((await cell.count()) === 0) {
    await page.getByRole('button', { name: /^(Next week|Semana siguiente)$/ }).click();
  }
  // The click waits for the cell to appear, which covers the time the strip takes to turn.
  await cell.click();
}

async function switchToParque(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Choose condominium' }).click();
  await page
    .getByRole('dialog')
    .getByRole('radio', { name: /Torres del Parque/ })
    .click();
  // The next step clicks on the page itself, so the dialog has to be gone first.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/** Left edge, top and width of each timeline block, in page points. */
async function blocks(page: Page) {
  // evaluateAll reads whatever is there at that moment, even nothing, so callers wait for the
  // timeline first. The result crosses from the browser to Node as plain data, hence the copied
  // numbers instead of the elements.
  const boxes = await page.getByTestId('timeline-event').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { text: el.textContent ?? '', x: r.x, y: r.y, width: r.width };
    }),
  );
  return boxes;
}

describe('amenities', () => {
  for (const profile of ['phone', 'tablet'] as const) {
    it(`the grid shows the demo amenities with their costs (${profile})`, async () => {
      const { page, context, errors } = await app.open(profile);
      await openAmenities(page, profile);
      const tiles = page.getByTestId('amenity-tile');
      // The reads below do not wait, so at least one tile has to be drawn before them.
      await tiles.first().waitFor();
      // Compares the order as well as the names; the cost checks below rely on it, as they pick
      // tiles by index.
      assert.deepEqual(await tiles.evaluateAll((els) => els.map((e) => e.ariaLabel)), [
        'Alberca',
        'Salón de Eventos',
        'Asadores',
        'Cancha de Pádel',
        'Terraza Jardín',
      ]);
      const costs = await tiles.allInnerTexts();
      assert.match(costs[1] ?? '', /Cost:\s*\$ 2,500\.00/);
      assert.match(costs[2] ?? '', /Cost:\s*\$ 150\.50/);
      // The pool's tile carries no cost line at all, rather than a zero amount.
      assert.doesNotMatch(costs[0] ?? '', /Cost/);
      // The pictures are served by the same process, without headers.
      const loaded = await page
        .locator('[data-testid="amenity-tile"] img')
        .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));
      // naturalWidth is 0 for a picture that failed or has not loaded. The length is checked too
      // because every() is true for an empty list.
      assert.ok(loaded.length === 5 && loaded.every((w) => w > 0), String(loaded));
      // Tiles in one column share a left edge, so the number of distinct edges is the number of
      // columns: five tiles give one edge on the phone and three on the tablet. Rounding keeps
      // fractions of a pixel from counting as extra columns.
      const columns = new Set(
        await tiles.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().x))),
      );
      assert.equal(columns.size, profile === 'phone' ? 1 : 3);
      await shot(page, `grid-${profile}`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('an amenity whose debts block shows the balance and no button', async () => {
    const { page, context, errors } = await app.open('tablet');
    await signIn(page, GUARD);
    await heading(page, 'Units').waitFor();
    await switchToParque(page);
    await menuEntry(page, 'Amenities').click();
    await page.getByRole('button', { name: 'Salón de Usos Múltiples' }).click();
    await heading(page, 'Amenity Details').waitFor();
    await page.getByText('Bookings are blocked for outstanding balances').waitFor();
    // Old fees of the counted categories: 4,800.00 + 1,250.75; recent: 350.00.
    await page.getByText('$ 6.400,75', { exact: true }).waitFor();
    await page.getByText('You currently have an outstanding balance of').waitFor();
    // Asked only once the notice and balance are on screen: a count of 0 taken earlier could just
    // mean that the page was not drawn yet.
    assert.equal(await page.getByRole('button', { name: 'Current Bookings' }).count(), 0);
    // Its debts rule is the boolean false: no sentence about debts.
    assert.equal(await page.getByText(/outstanding debts past day/).count(), 0);
    await page
      .getByText('Every booking has to be requested with at least one day in advance.')
      .waitFor();
    await shot(page, 'detail-blocked-tablet');

    // Debts never block the other one.
    await back(page);
    await page.getByRole('button', { name: 'Ludoteca' }).click();
    // Waiting for the button proves that the second amenity's details are drawn, which gives the
    // count of 0 below its meaning.
    await page.getByRole('button', { name: 'Current Bookings' }).waitFor();
    assert.equal(await page.getByText('Bookings are blocked for outstanding balances').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("a full-day amenity's calendar shows own bookings green, others red, and the selected day's card", async () => {
    const { page, context, errors } = await app.open('phone');
    await openAmenities(page, 'phone');
    await page.getByRole('button', { name: 'Salón de Eventos' }).click();
    await page.getByText('Full day bookings. Available the in the following weekdays:').waitFor();
    await page.getByText('Rulebook:').waitFor();
    await shot(page, 'detail-fullday-phone');
    await page.getByRole('button', { name: 'Current Bookings' }).click();
    await heading(page, 'Day Selection').waitFor();
    const calendar = page.getByTestId('day-calendar');
    await calendar.waitFor();

    // Computed colours come back in the rgb() form, whatever notation the styles use, so the
    // checks compare against that.
    const background = (d: string) =>
      page
        .getByTestId(`day-calendar.day_${d}`)
        .evaluate((el) => getComputedStyle(el).backgroundColor);
    // Own booking in two days, another unit's in four (both within this month or the next).
    const own = day(2);
    const others = day(4);
    // The first seven characters are year and month: on 30 January the day four ahead starts with
    // the next month's number, so its colour is not checked in the month shown at first.
    const sameMonth = (d: string) => d.slice(0, 7) === day(0).slice(0, 7);
    if (sameMonth(own)) assert.equal(await background(own), 'rgb(204, 252, 192)');
    if (sameMonth(others)) assert.equal(await background(others), 'rgb(252, 192, 192)');

    // The card of today: free unless it is a Sunday (not bookable).
    const todayIsSunday = new Date().getDay() === 0;
    await page
      .getByText(todayIsSunday ? 'This day is not bookable' : 'This day is available')
      .waitFor();
    await shot(page, 'calendar-phone');

    // Four days ahead reaches the next month at the furthest, so one turn is enough.
    if (!sameMonth(others)) await page.getByRole('button', { name: 'Next month' }).click();
    await page.getByTestId(`day-calendar.day_${others}`).click();
    await page.getByText('This day has already been booked').waitFor();
    await page.getByText('Pending Approval').waitFor();
    await page.getByText('Casa 5', { exact: true }).waitFor();
    await page.getByText('Ricardo Salinas Vega').waitFor();
    // The selected booked day keeps its red, with a border.
    assert.equal(await background(others), 'rgb(252, 192, 192)');
    await shot(page, 'calendar-selected-phone');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("a schedule amenity's timeline shows overlapping bookings side by side, and today's explanation", async () => {
    const { page, context, errors } = await app.open('tablet');
    await openAmenities(page, 'tablet');
    await page.getByRole('button', { name: 'Alberca' }).click();
    await page.getByText('Booking by schedule').waitFor();
    await page
      .getByText('in blocks of 60 minutes. Availability from 7:00 to 21:00 hours.', {
        exact: false,
      })
      .waitFor();
    await page
      .getByText('Your booking will be approved automatically within 15 minutes.')
      .waitFor();
    await shot(page, 'detail-schedule-tablet');
    await page.getByRole('button', { name: 'Current Bookings' }).click();
    await heading(page, 'Schedule Selection').waitFor();

    // Same-day bookings are blocked: today opens on the explanation.
    await page.getByText('Same day bookings are disabled, please pick another day').waitFor();
    await page.getByText('Please choose another day').waitFor();
    // The explanation takes the place of the timeline, it is not drawn above an empty one.
    assert.equal(await page.getByTestId('timeline').count(), 0);
    await shot(page, 'schedule-today-tablet');

    // Tomorrow is the first day that the same-day rule leaves open, and the demo data gives it
    // three bookings.
    await stripDay(page, day(1));
    await page.getByTestId('timeline').waitFor();
    const shown = await blocks(page);
    assert.equal(shown.length, 3, JSON.stringify(shown));
    const [a, b, c] = shown;
    // Narrows the three away from undefined for the type checker; the length check above does not
    // do that.
    assert.ok(a && b && c);
    assert.match(a.text, /^Reservado Casa 1/);
    assert.match(b.text, /^Pendiente Casa 5/);
    // A and B side by side, each under half the column; C alone across it.
    assert.ok(b.x > a.x + a.width - 1, 'B right of A');
    assert.ok(Math.abs(a.width - b.width) < 1);
    // With A 200 wide, C must be wider than 400, which rules out C being squeezed into one of the
    // two lanes.
    assert.ok(c.width > 2 * a.width, 'C takes the full width');
    const colours = await page
      .getByTestId('timeline-event')
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
    // In the order of the blocks: the reserved one is green and the pending one blue, so the
    // colour follows the booking's state.
    assert.deepEqual(colours, ['rgb(0, 128, 0)', 'rgb(0, 0, 255)', 'rgb(0, 128, 0)']);
    await shot(page, 'schedule-overlap-tablet');

    // Back to today: the explanation again, the selected day unchanged, and the only one marked.
    await stripDay(page, day(0));
    await page.getByText('Same day bookings are disabled, please pick another day').waitFor();
    assert.equal(await page.getByTestId('week-strip').locator('[aria-pressed="true"]').count(), 1);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('the week strip', () => {
  /** Each shown day's number and the weekday heading drawn above it, as the page lays them out. */
  async function columns(page: Page) {
    // The prefix ends in "day_" so that only the day cells match, not the strip itself or its
    // month title.
    return page.locator('[data-testid^="week-strip.day_"]').evaluateAll((cells) =>
      cells.map((cell) => {
        const box = cell.getBoundingClientRect();
        // The prefix "week-strip.day_" is 15 characters long, so slice(15) leaves the bare date.
        // The heading is read from the cell's first child, which ties each weekday to the number
        // in the same cell.
        return {
          day: (cell.getAttribute('data-testid') ?? '').slice(15),
          heading: cell.firstElementChild?.textContent ?? '',
          left: box.left,
          right: box.right,
        };
      }),
    );
  }
  // Noon without a zone is read as local time. A bare date would be read as midnight UTC, which is
  // still the previous day in zones west of it.
  const weekdayOf = (d: string) =>
    new Intl.DateTimeFormat('en-US', { weekday: 'short' }).format(new Date(`${d}T12:00`));

  it('a swipe turns one whole week, the title follows it, and a turned phone keeps every day under its heading', async () => {
    const { page, context, errors } = await app.open('phone');
    await openAmenities(page, 'phone');
    await page.getByRole('button', { name: 'Alberca' }).click();
    await page.getByRole('button', { name: 'Current Bookings' }).click();
    const strip = page.getByTestId('week-strip');
    await strip.waitFor();
    const before = await columns(page);
    assert.equal(before.length, 7);

    // A swipe to the left by touch, as a finger does.
    const box = await strip.locator('[data-testid^="week-strip.day_"]').first().boundingBox();
    assert.ok(box);
    // Playwright's own touchscreen offers taps, so the drag is sent as raw touch events over the
    // DevTools protocol.
    const cdp = await context.newCDPSession(page);
    const y = box.y + box.height / 2;
    // Without an x the list of touch points is empty, as the protocol wants for touchEnd.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined ? [] : [{ x, y }],
      });
    await touch('touchStart', 300);
    // Six moves of 35 points take the finger from 300 to 90, which is 210 of the phone's 360
    // points. Several small moves make it a drag rather than a jump.
    for (let step = 1; step <= 6; step++) await touch('touchMove', 300 - step * 35);
    await touch('touchEnd');
    // The turn is over once the old first day has left the page; reading earlier could mix two
    // weeks.
    await page.waitForFunction(
      (first) => !document.querySelector(`[data-testid="week-strip.day_${first}"]`),
      before[0]?.day,
    );
    const after = await columns(page);
    assert.equal(after.length, 7);
    // setDate carries over the month end: from 28 January it sets day 35, which is 4 February, so
    // 4 is expected.
    const turned = new Date(`${before[0]?.day}T12:00`);
    turned.setDate(turned.getDate() + 7);
    assert.equal(new Date(`${after[0]?.day}T12:00`).getDate(), turned.getDate());
    // The title takes its month from the fourth day of the week. In a week from 28 January to 3
    // February that is the 31st, so January is expected.
    const month = new Intl.DateTimeFormat('en-US', { month: 'long' }).format(
      new Date(`${after[3]?.day}T12:00`),
    );
    await page
      .getByTestId('week-strip-month')
      .getByText(new RegExp(`^${month} `))
      .waitFor();

    // Turned sideways: the strip takes the new width, each number still under its weekday.
    await page.setViewportSize({ width: 640, height: 360 });
    // The viewport changes before the page has laid itself out again; a strip wider than 600 of
    // the 640 points shows that it has.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="week-strip"]')?.getBoundingClientRect().width ?? 0) >
        600,
    );
    const wide = await columns(page);
    // Checks both the swiped week and the turned layout, so numbers shifted against their headings
    // fail in either.
    for (const cell of [...after, ...wide]) assert.equal(cell.heading, weekdayOf(cell.day));
    // The last day has to reach the right side of the wide screen; cells still sized for 360
    // points would end well before 600.
    assert.ok((wide[6]?.right ?? 0) > 600, JSON.stringify(wide[6]));
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('amenities in Spanish', () => {
  for (const profile of ['phone', 'tablet'] as const) {
    it(`every screen follows the session's language, week strip and month names included (${profile})`, async () => {
      const { page, context, errors } = await app.open(profile);
      await signIn(page, GUARD);
      await heading(page, 'Units').waitFor();
      // The language comes from the stored session when the app starts.
      await page.evaluate(() => localStorage.setItem('LOCALE', JSON.stringify('es-MX')));
      await page.reload();
      await heading(page, 'Unidades').waitFor();
      if (profile === 'phone') await page.getByRole('button', { name: 'Abrir menú' }).click();
      await menuEntry(page, 'Áreas Comunes').click();
      await heading(page, 'Áreas Comunes').waitFor();
      await page.getByText('Costo:').first().waitFor();
      await shot(page, `es-grid-${profile}`);

      await page.getByRole('button', { name: 'Alberca' }).click();
      await heading(page, 'Detalles del área común').waitFor();
      await page.getByText('Reservación por horario').waitFor();
      // The same short name can be in the page more than once, so only visible ones count and the
      // first is enough.
      await page.getByText('Lun', { exact: true }).locator('visible=true').first().waitFor();
      await shot(page, `es-detail-${profile}`);
      await page.getByRole('button', { name: 'Reservaciones Actuales' }).click();
      await heading(page, 'Selección de horario').waitFor();
      await page
        .getByText(
          'Reservaciones durante el mismo día están bloqueadas, por favor seleccione otro día',
        )
        .waitFor();
      // Intl writes Spanish month names in lower case; the i flag below also accepts a capital
      // first letter.
      const month = new Intl.DateTimeFormat('es', { month: 'long' }).format(new Date());
      await page.getByText(new RegExp(`^${month} \\d{4}$`, 'i')).waitFor();
      await page.getByText('Lun', { exact: true }).locator('visible=true').first().waitFor();
      await stripDay(page, day(1));
      await page.getByText(/^Pendiente Casa 5/).waitFor();
      await shot(page, `es-schedule-${profile}`);

      // The first step leaves the schedule for the details, the second leaves those for the grid,
      // where the next amenity is picked.
      await back(page);
      await back(page);
      await page.getByRole('button', { name: 'Salón de Eventos' }).click();
      await page.getByText('Reservaciones de un día completo Dias disponibles:').waitFor();
      await page.getByRole('button', { name: 'Reservaciones Actuales' }).click();
      await heading(page, 'Selección de día').waitFor();
      await page.getByTestId('day-calendar').waitFor();
      // The calendar opens on the current month, so the name computed for the week strip serves
      // here too.
      await page.getByText(new RegExp(`^${month} \\d{4}$`, 'i')).waitFor();
      await page.getByText('Dom', { exact: true }).locator('visible=true').first().waitFor();
      await shot(page, `es-calendar-${profile}`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
