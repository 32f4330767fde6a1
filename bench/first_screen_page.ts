// The start-up bench's first-screen page (bench/first_screen): a snapshot of the app's home screen at its first
// paint, rendered without the app's code, built with the app's build settings and served like the app.
import { writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';

import type { Browser } from '@playwright/test';
import type { ServedBuild } from './browser_app';
import { servePage } from './floor_page';

/** An element as [tag, attributes, children], or a text. */
export type ScreenNode = string | [string, Record<string, string>, ScreenNode[]];

/**
 * Opens the app at `appUrl` once and keeps what its root holds in the first frame that shows the date row, and
 * the app's stylesheet; builds bench/first_screen of the checkout at `root` from them and serves it as the
 * floor is served.
 */
export async function serveFirstScreen(
  browser: Browser,
  appUrl: string,
  name: string,
  basePort: number,
  root = process.cwd(),
): Promise<ServedBuild> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      const taken = window as unknown as { __firstScreen: Promise<unknown> };
      taken.__firstScreen = new Promise((done) => {
        type Node = string | [string, Record<string, string>, Node[]];
        const keep = (node: ChildNode): Node | null => {
          if (node.nodeType === 3) return (node as Text).data;
          if (!(node instanceof Element)) return null;
          const attributes: Record<string, string> = {};
          for (const attribute of node.attributes) attributes[attribute.name] = attribute.value;
          const children = [...node.childNodes].map(keep).filter((child): child is Node => child !== null);
          // The local name keeps an SVG element's case (clipPath, radialGradient).
          return [node.localName, attributes, children];
        };
        const check = () => {
          const card = document.querySelector('.date-text-card');
          if (card?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
            const link = document.querySelector<HTMLLinkElement>('link[rel="stylesheet"]');
            done({
              language: document.documentElement.lang,
              root: keep(document.getElementById('root')!.firstElementChild!),
              stylesheet: link?.href ?? '',
            });
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      });
    });
    await page.goto(appUrl);
    const snapshot = await page.evaluate(
      () =>
        (
          window as unknown as {
            __firstScreen: Promise<{ language: string; root: ScreenNode; stylesheet: string }>;
          }
        ).__firstScreen,
    );
    if (!snapshot.stylesheet) throw new Error('The app links no stylesheet.');
    const folder = resolve(root, 'bench', 'first_screen');
    await writeFile(resolve(folder, 'app.css'), await (await page.request.get(snapshot.stylesheet)).text());
    await writeFile(
      resolve(folder, 'snapshot.json'),
      JSON.stringify({ language: snapshot.language, root: snapshot.root }),
    );
  } finally {
    await context.close();
  }
  return servePage(resolve(root, 'bench', 'first_screen'), name, basePort, root);
}
