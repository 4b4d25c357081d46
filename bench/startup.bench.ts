// Size of the web app's JavaScript, and the time from navigation to the first drawn screen.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser, profiles, startServer, webRoot, baseUrl } from '../e2e/harness';
import { summary } from './stats';

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return jsFiles(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

async function main() {
  const files = jsFiles(webRoot);
  const raw = files.reduce((n, f) => n + statSync(f).size, 0);
  const gz = files.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
  console.log(
    `web JS: ${files.length} files, raw ${(raw / 1024).toFixed(0)} KiB, gzip ${(gz / 1024).toFixed(0)} KiB`,
  );

  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const times: number[] = [];
    for (let i = 0; i < 7; i++) {
      const context = await browser.newContext({ ...profiles.phone });
      const page = await context.newPage();
      // First drawn screen: the sign-in form (the loading screen comes before it), taken at
      // the first animation frame after its field appears in the document.
      // Given as text: the TypeScript loader would wrap named functions in a helper that the
      // page does not have.
      await page.addInitScript(`
        window.firstScreen = new Promise((resolve) => {
          const seen = () => document.querySelector('input[placeholder]') !== null;
          const observer = new MutationObserver(() => {
            if (!seen()) return;
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now()));
          });
          observer.observe(document, { childList: true, subtree: true });
        });
      `);
      await page.goto(baseUrl + '/');
      const ms = await page.evaluate(
        () => (window as unknown as { firstScreen: Promise<number> }).firstScreen,
      );
      times.push(ms);
      await context.close();
    }
    console.log(`navigation to sign-in screen drawn (phone): ${summary(times)}`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
