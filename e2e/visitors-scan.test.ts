/*
 * Shows QR codes to the app through a faked camera and checks how the scanner reacts to a valid
 * invitation, one of another account and an address that is none. A text becomes a video file, the
 * file becomes a launch argument of a browser, and openScanner takes a page of that browser
 * through sign-in to the scanner. The page counts its camera reads, so "nothing more happened" is
 * judged after further reads instead of after a pause. Requests are recorded along the way, to
 * show which invitations were asked for and whether anything outside the site was needed.
 */
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page, Response } from 'playwright-core';

import { demoInvitations, fakeCameraArgs, writeQrVideo } from './fakeCamera';
import { GUARD, launchBrowser, menuEntry, openApp, signIn, withAppStack } from './harness';

const app = withAppStack();
const videos = mkdtempSync(path.join(tmpdir(), 'qr-video-'));

// Each read of the camera picture starts with createImageBitmap: counting the calls tells the
// test that the scanner went on reading, without waiting for a guessed time.
const COUNT_READS = `
  (() => {
    const original = window.createImageBitmap.bind(window);
    window.__reads = 0;
    window.createImageBitmap = (...args) => { window.__reads += 1; return original(...args); };
  })();
`;

/**
 * The counter lives on the page's window, so it starts again from zero whenever a document loads.
 */
const reads = (page: Page) =>
  page.evaluate(() => (window as unknown as { __reads: number }).__reads);

/**
 * Counts from the present value, because the scanner may have been reading for a while. Works only
 * on a page that ran COUNT_READS; without it the wait would end in a timeout.
 */
async function readsMore(page: Page, count: number) {
  const start = await reads(page);
  await page.waitForFunction(
    (target) => (window as unknown as { __reads: number }).__reads >= target,
    start + count,
  );
}

/**
 * What a test needs from an open scanner. The two lists keep growing while the page runs, so they
 * are compared only after the step they are meant to judge.
 */
type ScannerRun = {
  firstInvitation: Promise<Response>;
  page: Page;
  outside: string[];
  inviteRequests: string[];
  close: () => Promise<void>;
};

// A browser whose camera shows `text` as a QR code, signed in as the guard (account 7 first,
// with every permission), on the scanner.
async function openScanner(browser: Browser): Promise<ScannerRun> {
  // Opened in the given browser, because the camera picture is fixed when a browser is launched.
  const { page, context, errors } = await openApp(browser, 'phone');
  // An init script runs only in documents loaded after it was added, hence the reload further
  // down.
  await page.addInitScript(COUNT_READS);
  const outside: string[] = [];
  const inviteRequests: string[] = [];
  // Reading a code must work offline: nothing may be fetched from outside our own site.
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    // Data URLs carry their content with them and need no network, so they pass like the local
    // addresses.
    if (url.hostname === 'localhost' || url.hostname === '127.0.0.1' || url.protocol === 'data:') {
      return route.continue();
    }
    // Recorded as well as aborted: the test can then name the address even if the app copes with
    // the failure.
    outside.push(url.toString());
    return route.abort();
  });
  page.on('request', (request) => {
    if (request.url().includes('/a/visitors/invites/')) inviteRequests.push(request.url());
  });
  // The page was already open; loading it again puts the read counter in place, with the route and
  // the listener attached from the start.
  await page.reload();
  await signIn(page, GUARD);
  await menuEntry(page, 'Visitors')
    .or(page.getByRole('button', { name: 'Open menu' }))
    .first()
    .waitFor();
  if (await page.getByRole('button', { name: 'Open menu' }).isVisible()) {
    await page.getByRole('button', { name: 'Open menu' }).click();
  }
  await menuEntry(page, 'Visitors').click();
  // Waiting begins before the scanner opens, since a code may be read straight away. The empty
  // catch keeps a wait that ends without an answer from counting as an unhandled rejection; a test
  // that awaits firstInvitation still gets the error.
  const firstInvitation = page.waitForResponse((r) => r.url().includes('/a/visitors/invites/'));
  // Not every scanner run opens the form.
  firstInvitation.catch(() => undefined);
  await page.getByRole('button', { name: 'Scan QR' }).click();
  // A valid code may already have opened the form above the scanner.
  await page
    .getByRole('button', { name: 'Close scanner' })
    .or(page.getByRole('heading', { name: 'New Visitor', exact: true }))
    .first()
    .waitFor();
  return {
    firstInvitation,
    page,
    outside,
    inviteRequests,
    // The errors are checked at the very end, so those raised during the test's own steps count
    // too.
    close: async () => {
      assert.deepEqual(errors, []);
      await context.close();
    },
  };
}

describe('invitation scanner', () => {
  let invitations: string[] = [];
  // Gathered here so that the after hook closes them even when a test fails halfway.
  const browsers: Browser[] = [];
  before(async () => {
    invitations = await demoInvitations(app.url);
  });
  after(async () => {
    await Promise.all(browsers.map((b) => b.close()));
  });

  // One browser per text, with the video file named by the caller; two calls with the same name
  // would write to the same file.
  async function cameraShowing(text: string, name: string): Promise<Browser> {
    const file = path.join(videos, `${name}.y4m`);
    writeQrVideo(file, text);
    const browser = await launchBrowser(fakeCameraArgs(file));
    browsers.push(browser);
    return browser;
  }

  it('the decoder is served from the site root as WebAssembly', async () => {
    const answer = await fetch(`${app.url}/zxing_reader.wasm`);
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('content-type'), 'application/wasm');
    const bytes = new Uint8Array(await answer.arrayBuffer());
    // Every WebAssembly module begins with these four bytes, so a web page answered in the file's
    // place would fail here.
    assert.deepEqual([...bytes.slice(0, 4)], [0x00, 0x61, 0x73, 0x6d]);
  });

  it('a valid invitation shows the green badge and opens one filled, locked form', async () => {
    // The slug's prefix tells the account, and the scanner accepts only codes of the active one.
    const valid = invitations.find((address) => /\/lomas7-/.test(address));
    assert.ok(valid, `a ready invitation of account 7 among ${invitations.join(', ')}`);
    const run = await openScanner(await cameraShowing(valid, 'valid'));
    const { page } = run;

    const slug = valid.split('/').pop()!;
    const form = page.getByRole('heading', { name: 'New Visitor', exact: true });
    // Attached is enough: the form may already cover the badge.
    await page.getByText('QR Read Succesful').waitFor({ state: 'attached' });
    await form.waitFor();

    // The form asks for the invitation read from the code, fills itself from it and locks.
    const invitation = await run.firstInvitation;
    // The last part of the path must be the slug from the code, which ties the request to what the
    // camera showed.
    assert.equal(new URL(invitation.url()).pathname.split('/').pop(), slug);
    const { data } = (await invitation.json()) as { data: Record<string, string> };
    await page.getByText(data.unitLabel, { exact: true }).first().waitFor();
    await page.locator(`input[value="${data.visitorName}"]`).first().waitFor({ state: 'attached' });
    await page.getByTestId('locked-picker-unit').waitFor();
    await page.getByTestId('locked-picker-profile').waitFor();

    // The code stays in view while the form is open: the scanner goes on reading, no second form.
    await readsMore(page, 6);
    // After six more reads of the same code, a second form or request would have shown up.
    assert.equal(await form.count(), 1);
    assert.equal(run.inviteRequests.length, 1);

    // Back on the scanner, the next valid read opens the form again.
    await page.getByRole('link', { name: /^(.*, )?back$/i }).click();
    // The order matters: without first waiting for the old form to go, the next wait would be met
    // by it at once.
    await form.waitFor({ state: 'detached' });
    await form.waitFor();
    await readsMore(page, 6);
    assert.equal(await form.count(), 1);
    // One request for each time the form opened.
    assert.equal(run.inviteRequests.length, 2);

    assert.deepEqual(run.outside, []);
    await run.close();
  });

  it('an invitation of another account shows the orange badge and opens nothing', async () => {
    const other = invitations.find((address) => /\/parque12-/.test(address));
    assert.ok(other, 'an invitation of account 12');
    const run = await openScanner(await cameraShowing(other, 'other-account'));
    const { page } = run;

    await page.getByText('QR Code does not match this account').waitFor();
    // The badge alone could come before a late reaction; six more reads give the scanner the
    // chance to open something wrongly.
    await readsMore(page, 6);
    assert.deepEqual(run.inviteRequests, []);
    assert.equal(await page.getByRole('heading', { name: 'New Visitor', exact: true }).count(), 0);
    await page.getByRole('button', { name: 'Close scanner' }).click();
    // The scan button is back, so closing the scanner returns to the screen it was opened from.
    await page.getByRole('button', { name: 'Scan QR' }).waitFor();

    assert.deepEqual(run.outside, []);
    await run.close();
  });

  it('an address that is no invitation shows the red badge', async () => {
    const run = await openScanner(await cameraShowing('https://quelmar.mx/contacto', 'no-invite'));
    await run.page.getByText('This QR Code is not a valid invite').waitFor();
    // The address is turned down from its text alone, without asking the server about it.
    assert.deepEqual(run.inviteRequests, []);
    await run.close();
  });
});
