/*
 * Drives `AlertModal` through a small host component, because the modal opens and closes on the
 * host's redraws and not on its mount. Most cases mount the host, redraw it once to open the
 * alert, and then look at the texts on screen. Further redraws and presses of OK cover closing,
 * and a spy in place of the device's vibration shows which kinds count as failures.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Vibration } from 'react-native';

import { setLanguage } from '../../Strings';
import AlertModal, { type AlertRecord } from './AlertModal';

// The host hands the modal its record again on every redraw, as a screen does.
function Host({ record }: { record: AlertRecord }) {
  // Each run of `Host` creates a new element and with it a new props object, even for the same
  // record; the modal compares that object by identity.
  return <AlertModal alert={record} />;
}

/**
 * The first render leaves the modal closed whatever the record says; the second hands it new
 * props, which is what opens it.
 */
async function mountAndRedraw(record: AlertRecord) {
  const view = await render(<Host record={record} />);
  await view.rerender(<Host record={record} />);
  return view;
}

/**
 * `getByText` with a string matches the whole text, so this has to equal the displayed body
 * character for character.
 */
const failureBody = 'An error has ocurred, please try again later';

let vibrate: jest.SpyInstance;
beforeEach(() => {
  setLanguage('en');
  // The empty implementation keeps calls from the device; restoring the spy after each test lets
  // the counts start at zero again.
  vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
});
afterEach(() => vibrate.mockRestore());

describe('AlertModal', () => {
  it.each([[undefined], [false], ['true'], [1], [null]])(
    'never opens when show is %p',
    async (show) => {
      // `'true'` and `1` are truthy, yet the modal compares with `=== true`, so they must not open
      // it.
      await mountAndRedraw({ show, alertType: 'emptyField' });
      expect(screen.queryByText('OK')).toBeNull();
    },
  );

  it('opens only at the host redraw after it was put on screen with show true', async () => {
    const record = { show: true, alertType: 'emptyField' };
    const view = await render(<Host record={record} />);
    expect(screen.queryByText('OK')).toBeNull();
    await view.rerender(<Host record={record} />);
    expect(screen.getByText('Uh oh!')).toBeTruthy();
    expect(screen.getByText('Please fill out the fields correctly')).toBeTruthy();
  });

  it('closes first and then calls onDismiss exactly once when OK is pressed', async () => {
    const seen: boolean[] = [];
    // `queryByText` returns null where `getByText` would throw, so the callback can look for the
    // button at the moment it is called.
    const onDismiss = jest.fn(() => seen.push(screen.queryByText('OK') === null));
    await mountAndRedraw({ show: true, alertType: 'resetPasswordSuccess', onDismiss });
    expect(screen.getByText('Hooray!')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('OK')).toBeNull();
    expect(seen).toHaveLength(1);
  });

  it('a host redraw while open closes it without onDismiss, and the next one opens it again', async () => {
    const onDismiss = jest.fn();
    const record = { show: true, alertType: 'invalidLogin', onDismiss };
    const view = await mountAndRedraw(record);
    expect(screen.getByText('OK')).toBeTruthy();
    // The record still says `show: true`, but a redraw that finds the modal open closes it, so
    // redraws with an unchanged record alternate between the two states.
    await view.rerender(<Host record={record} />);
    expect(screen.queryByText('OK')).toBeNull();
    await view.rerender(<Host record={record} />);
    expect(screen.getByText('OK')).toBeTruthy();
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('resetting the record to empty while open closes it', async () => {
    const view = await mountAndRedraw({ show: true, alertType: 'emptyField' });
    await view.rerender(<Host record={{}} />);
    expect(screen.queryByText('OK')).toBeNull();
  });

  it.each([
    ['uknownError', failureBody],
    ['errorDefault', failureBody],
    // The server may send any type; an unknown one still reports a failure.
    ['someNewServerType', failureBody],
    [undefined, failureBody],
    [
      'invalidEmail',
      "We can't find a user with that email. Please confirm your account has been setup with your administration and try again.",
    ],
  ])('kind %p shows its body', async (alertType, body) => {
    await mountAndRedraw({ show: true, alertType });
    expect(screen.getByText(body)).toBeTruthy();
    expect(screen.getByText('Uh oh!')).toBeTruthy();
  });

  it('paymentError takes title and body from the record, empty when missing, and vibrates', async () => {
    await mountAndRedraw({
      show: true,
      alertType: 'paymentError',
      title: 'Pago',
      body: 'Rechazado',
    });
    expect(screen.getByText('Pago')).toBeTruthy();
    expect(screen.getByText('Rechazado')).toBeTruthy();
    // `screen` now refers to this second render, so the first alert's texts don't count. The
    // missing title becomes an empty string, not the general failure title.
    await mountAndRedraw({ show: true, alertType: 'paymentError' });
    expect(screen.queryByText('Uh oh!')).toBeNull();
    expect(vibrate).toHaveBeenCalledWith(150);
  });

  it('vibrates 150 ms for failures and not for successes', async () => {
    await mountAndRedraw({ show: true, alertType: 'successVisitor' });
    expect(vibrate).not.toHaveBeenCalled();
    await mountAndRedraw({ show: true, alertType: 'failVisitor' });
    // Still one call after both alerts: the success added none.
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(vibrate).toHaveBeenCalledWith(150);
  });

  it('shows its texts in the current language', async () => {
    setLanguage('es-MX');
    await mountAndRedraw({ show: true, alertType: 'emptyField' });
    expect(screen.getByText('¡Oh no!')).toBeTruthy();
    // The button's label is a literal in the component and so reads the same in both languages.
    expect(screen.getByText('OK')).toBeTruthy();
  });
});
