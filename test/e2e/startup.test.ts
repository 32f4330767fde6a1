import { expect, test, type APIRequestContext } from '@playwright/test';

import { openApp } from './harness';

for (const { locale, lang, dir } of [
  { locale: 'en-US', lang: 'en', dir: 'ltr' },
  { locale: 'tr-TR', lang: 'tr', dir: 'ltr' },
  { locale: 'ar-EG', lang: 'ar', dir: 'rtl' },
  { locale: 'de-DE', lang: 'en', dir: 'ltr' },
]) {
  test.describe(`device locale ${locale}`, () => {
    test.use({ locale });

    test(`starts with the title, UI language ${lang}, ${dir}`, async ({ page }) => {
      await openApp(page);
      await expect(page.locator('ion-title').first()).toHaveText('Velmora');
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
    });
  });
}

/** The chunks the page's markup loads at start: the entry and the ones it preloads. */
async function startChunks(request: APIRequestContext): Promise<string[]> {
  const markup = await (await request.get('/')).text();
  return [
    ...markup.matchAll(
      /<(?:script type="module"|link rel="modulepreload")[^>]* (?:src|href)="\/assets\/([^"]+)"/g,
    ),
  ].map((m) => m[1]!);
}

test('the markup names every chunk that the start chunks import, so none is found only in mid start-up', async ({
  request,
}) => {
  const named = await startChunks(request);
  expect(named.some((name) => name.startsWith('index-'))).toBe(true);
  expect(named.some((name) => name.startsWith('root_view-'))).toBe(true);
  for (const chunk of named) {
    const code = await (await request.get(`/assets/${chunk}`)).text();
    // Static imports only: `import("./x.js")` is loaded on use.
    const imported = [...code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)].map((m) => m[1]!);
    expect(
      imported.filter((name) => !named.includes(name)),
      chunk,
    ).toEqual([]);
  }
});

test('of the toolkit, the start chunks define only the app, header, toolbar, title and content', async ({
  request,
}) => {
  const named = await startChunks(request);
  const defined = new Set<string>();
  for (const chunk of named) {
    const code = await (await request.get(`/assets/${chunk}`)).text();
    // Each toolkit component is registered with its flags and tag: [flags, "ion-…", members].
    for (const m of code.matchAll(/\[\d+,[`"'](ion-[a-z-]+)[`"'],/g)) defined.add(m[1]!);
  }
  // The menu (with its backdrop), the buttons, the icons, the ripple and the footer come after the first paint.
  expect([...defined].sort()).toEqual(['ion-app', 'ion-content', 'ion-header', 'ion-title', 'ion-toolbar']);
});

test('the start chunks hold neither the toolkit overlays nor its React wrappers', async ({ request }) => {
  for (const chunk of await startChunks(request)) {
    const code = await (await request.get(`/assets/${chunk}`)).text();
    // The overlays' own ids, and the page lifecycle of the wrappers' `IonPage`.
    expect(code, chunk).not.toContain('ion-overlay-');
    expect(code, chunk).not.toContain('ionViewWillEnter');
  }
});

test('the notification set-up and a first start’s store files wait for the page to be idle once the home screen is painted', async ({
  page,
}) => {
  // The page's idle slots are held back until the test lets them run.
  await page.addInitScript(() => {
    const held: (() => void)[] = [];
    const idle = window as unknown as { __runIdle: () => void };
    idle.__runIdle = () => held.splice(0).forEach((task) => task());
    window.requestIdleCallback = (task) => {
      held.push(() => task({ didTimeout: false, timeRemaining: () => 50 }));
      return held.length;
    };
  });
  const runIdle = () => page.evaluate(() => (window as unknown as { __runIdle: () => void }).__runIdle());
  const storeFiles = () =>
    page.evaluate(async () => {
      const folder = await navigator.storage.getDirectory();
      const found: string[] = [];
      for (const name of ['velmora_store.json', 'velmora_store.bak']) {
        await folder.getFileHandle(name).then(
          () => found.push(name),
          () => undefined,
        );
      }
      return found;
    });
  await openApp(page);
  await expect(page.locator('.date-text-card').first()).toBeVisible();
  // Frames go on, and the home screen's commit is long past.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => window.__velmoraNotifications?.calls.includes('initialize'))).toBe(false);
  expect(await storeFiles()).toEqual([]);
  await runIdle();
  await page.waitForFunction(() => window.__velmoraNotifications?.calls.includes('initialize'));
  // The files wait for an idle slot once the app's window is up, which itself came in one.
  await expect
    .poll(async () => {
      await runIdle();
      return storeFiles();
    })
    .toEqual(['velmora_store.json', 'velmora_store.bak']);
});
