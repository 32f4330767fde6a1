// Draws the web app's icons from the Android launcher icon's vector art, with Chromium.
// Usage: node scripts/generate_web_icons.mjs   (writes public/favicon.svg, public/favicon.ico, public/icons/*.png)
//
// The Android icon is an adaptive icon: the app's green behind a white foreground drawn in a 108 x 108
// viewport. The web icons reuse both layers unchanged: "any" icons on the round legacy background, the
// maskable one on a full square (its safe zone, the middle 80 %, holds the foreground's 66 of 108).

import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const res = resolve(root, 'android/app/src/main/res');

function pathsOf(file) {
  const xml = readFileSync(resolve(res, file), 'utf8');
  return [...xml.matchAll(/<path\b[^>]*?android:pathData="([^"]+)"/g)].map((match) => match[1]);
}

const green = /<color name="ic_launcher_background">#FF([0-9A-F]{6})</i.exec(
  readFileSync(resolve(res, 'values/ic_launcher_background.xml'), 'utf8'),
)?.[1];
if (!green) throw new Error('ic_launcher_background.xml has no colour');
const foreground = pathsOf('drawable/ic_launcher_foreground.xml');
const [circle] = pathsOf('drawable/ic_launcher_legacy_circle.xml');
if (foreground.length === 0 || !circle) throw new Error('the launcher vectors have no paths');

/** The icon as SVG: `background` is the path of the green layer. */
function svg(background) {
  const paths = [
    `<path fill="#${green}" d="${background}"/>`,
    ...foreground.map((d) => `<path fill="#FFFFFF" d="${d}"/>`),
  ];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 108 108">${paths.join('')}</svg>\n`;
}

const round = svg(circle);
const square = svg('M0,0h108v108h-108z');

// The same Chromium as the browser tests: CHROMIUM_PATH, else the one on PATH.
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ deviceScaleFactor: 1 });

async function png(source, size) {
  await page.setViewportSize({ width: size, height: size });
  const url = `data:image/svg+xml;base64,${Buffer.from(source).toString('base64')}`;
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}</style><img src="${url}" width="${size}" height="${size}">`,
  );
  await page.locator('img').evaluate((img) => img.decode());
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
}

/** An .ico file holding one PNG image (every browser reads PNG inside ICO). */
function ico(image, size) {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(size, 6);
  header.writeUInt8(size, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(image.length, 14);
  header.writeUInt32LE(22, 18); // offset of the image
  return Buffer.concat([header, image]);
}

const out = resolve(root, 'public');
mkdirSync(resolve(out, 'icons'), { recursive: true });
writeFileSync(resolve(out, 'favicon.svg'), round);
writeFileSync(resolve(out, 'favicon.ico'), ico(await png(round, 32), 32));
writeFileSync(resolve(out, 'icons/icon-192.png'), await png(round, 192));
writeFileSync(resolve(out, 'icons/icon-512.png'), await png(round, 512));
writeFileSync(resolve(out, 'icons/icon-maskable-512.png'), await png(square, 512));
await browser.close();
