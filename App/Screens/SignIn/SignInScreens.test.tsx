/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import net from 'net';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Config } from '../../Config';
import { TIMEOUTS } from '../../Services/ApiClients';
import { SessionContext, type SessionContextValue } from '../../Services/SessionContext';
import { startApiTestServer, type ApiTestServer } from '../../testing/ApiTestServer';
import { currentTheme } from '../../Theme';
import ForgotPasswordScreen from './ForgotPasswordScreen';
import SignInScreen from './SignInScreen';

jest.mock('expo-secure-store', () => jest.requireActual('../../testing/MemorySecureStore'));

let server: ApiTestServer;

/**
 * The single condo is filed under 7, which is the active condo that the sign-in test expects in
 * the session.
 */
const loginAnswer = {
  jwt: 'token',
  refresh_token: 'refresh',
  gid: 'gid',
  condos: { 7: { accountId: '7', accountName: 'Las Lomas', localId: 501, permissions: {} } },
  lastActiveUser: 0,
};

beforeAll(async () => {
  server = await startApiTestServer();
  // The client reads the base address for every request.
  Object.assign(Config, { API_URL: server.url });
});
afterAll(() => server.close());
// Tests read the first recorded request or expect none, so each one has to start from a freshly
// reset server.
beforeEach(() => server.reset());

/**
 * The screens under test call nothing but navigate, so this is all the navigation object they
 * need.
 */
function navigation() {
  return { navigate: jest.fn() };
}

/**
 * The mock login takes the place of the context's function, so a test can check which session it
 * was given, or that nobody was signed in.
 */
async function renderSignIn(login = jest.fn()) {
  const nav = navigation();
  const value = { session: {}, isSignedIn: false, login } as unknown as SessionContextValue;
  // The cast lets the screen be rendered with navigation alone, without the route that its full
  // props type asks for.
  const Screen = SignInScreen as unknown as React.ComponentType<{ navigation: unknown }>;
  await render(
    <SessionContext.Provider value={value}>
      <Screen navigation={nav} />
    </SessionContext.Provider>,
  );
  return { nav, login };
}

async function type(email: string, password: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  await fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
}

/** Presses a button and waits, inside act, for the work it started (the request) to finish. */
async function press(name: RegExp) {
  await act(async () => {
    const work: unknown = await fireEvent(screen.getByRole('button', { name }), 'press');
    await work;
  });
}

describe('SignInScreen', () => {
  it("draws both fields in the theme's text colour, whatever the system's dark mode", async () => {
    await renderSignIn();
    for (const placeholder of ['Email', 'Password']) {
      const field = screen.getByPlaceholderText(placeholder);
      // The row passes its style as an array, with the caller's part last, so it is flattened to
      // compare the colour that wins.
      expect(StyleSheet.flatten(field.props.style)).toMatchObject({
        color: currentTheme().Colors.text,
      });
    }
  });

  it('sends the e-mail lower-cased and both fields trimmed, and signs in', async () => {
    server.on('POST', '/login', () => ({ body: loginAnswer }));
    const { login } = await renderSignIn();
    // The spaces and capitals here must be gone from the request body checked below, except that
    // the password is only trimmed.
    await type('  Guard@Demo.QUELMAR.test ', ' secreto ');
    await press(/login/i);
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    expect(JSON.parse(server.requests[0].body)).toEqual({
      email: 'guard@demo.quelmar.test',
      password: 'secreto',
    });
    // The first argument of login is the session built from the answer: jwt has become JWT, and
    // the only condo's key is the active one.
    expect(login.mock.calls[0][0]).toMatchObject({ JWT: 'token', CURRENT_ACTIVE_CONDO: '7' });
  });

  // Three spaces trim to an empty string, so the handler stops before any request. It returns
  // ahead of the code that clears the fields, which is why the typed values must still be there.
  it.each([
    ['a password of only spaces', 'guard@demo.quelmar.test', '   '],
    ['an e-mail of only spaces', '   ', 'secreto'],
  ])('%s counts as empty: emptyField, nothing sent, fields kept', async (_, email, password) => {
    await renderSignIn();
    await type(email, password);
    await press(/login/i);
    expect(await screen.findByText('Please fill out the fields correctly')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
    expect(screen.getByPlaceholderText('Email').props.value).toBe(email);
    expect(screen.getByPlaceholderText('Password').props.value).toBe(password);
  });

  // The three cases separate a refusal with an error type, no answer at all, and an answer without
  // a usable error record. Each must lead to its own message, while the clearing of the fields is
  // the same for all three.
  it.each([
    [
      'the server refuses the credentials',
      { status: 401, body: { error: { type: 'invalidLogin' } } },
      /Your email or password are incorrect/,
    ],
    ['the connection drops without an answer', { hangUp: true }, /active internet connection/],
    [
      'the server fails without an error record',
      { status: 500, body: 'Internal Server Error' },
      /An error has ocurred/,
    ],
  ])('when %s it shows the alert and empties both fields', async (_, answer, text) => {
    server.on('POST', '/login', () => answer);
    const { login } = await renderSignIn();
    await type('guard@demo.quelmar.test', 'wrong');
    await press(/login/i);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByPlaceholderText('Email').props.value).toBe('');
    expect(screen.getByPlaceholderText('Password').props.value).toBe('');
    expect(login).not.toHaveBeenCalled();
  });
});

// A server that takes the connection and never answers: only the client's time-out ends the
// request. The time-out is shortened for the test; the server never answers, so the outcome
// does not depend on how fast anything runs.
describe('a silent server', () => {
  // This plain TCP server accepts connections and writes nothing back. Its sockets are collected
  // because nothing else would end them.
  let silent: net.Server;
  let sockets: net.Socket[] = [];
  // The usual time-out is kept here so that it can be put back after each test.
  const signInTimeout = TIMEOUTS.signIn;

  beforeAll(async () => {
    silent = net.createServer((socket) => {
      sockets.push(socket);
    });
    // Port 0 lets the system choose a free port, which is read back before each test.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  });
  afterAll(async () => {
    // The sockets are destroyed first, since close calls back only when no connection is left
    // open.
    sockets.forEach((socket) => socket.destroy());
    await new Promise((resolve) => silent.close(resolve));
  });
  // Config and TIMEOUTS are shared objects changed in place. The address and time-out must be set
  // before the screen sends its request, and undone afterwards, or the later tests would talk to
  // the silent server.
  beforeEach(() => {
    const { port } = silent.address() as net.AddressInfo;
    Object.assign(Config, { API_URL: `http://127.0.0.1:${port}` });
    TIMEOUTS.signIn = 50;
  });
  afterEach(() => {
    TIMEOUTS.signIn = signInTimeout;
    Object.assign(Config, { API_URL: server.url });
    sockets.forEach((socket) => socket.destroy());
    sockets = [];
  });

  it('a sign-in that times out shows noConnection, not errorDefault, and signs nobody in', async () => {
    const { login } = await renderSignIn();
    await type('guard@demo.quelmar.test', 'demo1234');
    await press(/login/i);
    expect(await screen.findByText(/active internet connection/)).toBeTruthy();
    expect(screen.queryByText(/An error has ocurred/)).toBeNull();
    // The list of sockets is emptied after each test, so a single entry shows that this sign-in
    // did reach the server and opened one connection.
    expect(sockets.length).toBe(1);
    expect(login).not.toHaveBeenCalled();
  });

  it('a password reset that times out shows noConnection', async () => {
    const Screen = ForgotPasswordScreen as unknown as React.ComponentType<{
      navigation: unknown;
    }>;
    // No session provider is needed, because the reset screen doesn't read the context.
    await render(<Screen navigation={navigation()} />);
    await fireEvent.changeText(screen.getByPlaceholderText('Email'), 'guard@demo.quelmar.test');
    await press(/reset password/i);
    expect(await screen.findByText(/active internet connection/)).toBeTruthy();
  });
});

describe('ForgotPasswordScreen', () => {
  async function renderReset() {
    const nav = navigation();
    const Screen = ForgotPasswordScreen as unknown as React.ComponentType<{
      navigation: unknown;
    }>;
    await render(<Screen navigation={nav} />);
    return nav;
  }

  it('a known address succeeds, empties the field, and its dismissal opens the sign-in screen', async () => {
    server.on('POST', '/resetpassword/', () => ({ body: { success: true } }));
    const nav = await renderReset();
    await fireEvent.changeText(screen.getByPlaceholderText('Email'), ' Guard@Demo.Quelmar.Test ');
    await press(/reset password/i);
    expect(await screen.findByText(/Please check your email/)).toBeTruthy();
    expect(JSON.parse(server.requests[0].body)).toEqual({ email: 'guard@demo.quelmar.test' });
    expect(screen.getByPlaceholderText('Email').props.value).toBe('');
    // Nothing may navigate while the alert is still open; the move to the sign-in screen hangs on
    // its dismissal, which the press on OK triggers.
    expect(nav.navigate).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('OK'));
    expect(nav.navigate).toHaveBeenCalledWith('SignInScreen');
  });

  // This alert is shown without a dismissal callback, so closing it must leave navigate uncalled.
  it('an unknown address shows invalidEmail and its dismissal stays on the screen', async () => {
    server.on('POST', '/resetpassword/', () => ({
      status: 404,
      body: { error: { type: 'invalidEmail' } },
    }));
    const nav = await renderReset();
    await fireEvent.changeText(screen.getByPlaceholderText('Email'), 'nadie@demo.quelmar.test');
    await press(/reset password/i);
    expect(await screen.findByText(/We can't find a user with that email/)).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(nav.navigate).not.toHaveBeenCalled();
  });
});
