import { describe, it } from 'node:test';

import { GUARD, menuEntry, signIn, withAppStack } from './harness';

const app = withAppStack();

describe('a bad network', () => {
  it('a screen whose code cannot be fetched says so, and a tap once back online opens it', async () => {
    const { page, context } = await app.open('tablet');
    await signIn(page, GUARD);
    await menuEntry(page, 'Visitors').waitFor();

    await context.setOffline(true);
    await menuEntry(page, 'Visitors').click();
    const notice = page.getByText('This screen could not be loaded. Tap here to try again');
    await notice.waitFor();

    await context.setOffline(false);
    await notice.click();
    await page.getByPlaceholder('Find Visitor').waitFor();
    await context.close();
  });
});
