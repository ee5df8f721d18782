// `npm run icons`: renders the home-screen icons and the favicon from the app's logo in the system
// Chromium and writes them under public/. Run it again whenever src/assets/logo.svg changes.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../tests/e2e/harness';
import { BACKGROUND_COLOR, ICONS, THEME_COLOR, type IconSpec } from '../webapp.config';

const ROOT = resolve(import.meta.dirname, '..');
const PUBLIC = resolve(ROOT, 'public');
const FAVICON_SIZES = [16, 32, 48];

// The mark is the logo's round emblem (its left 64 × 64 square), without the wordmark.
const MARK_VIEWBOX = '6 6 52 52';

function markSvg(): string {
  const logo = readFileSync(resolve(ROOT, 'src/assets/logo.svg'), 'utf8');
  const inner = logo.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${MARK_VIEWBOX}">${inner}</svg>`;
}

/**
 * A plain icon is the mark alone on a transparent ground. A full-bleed one (maskable, or the
 * touch icon, which iOS would put on black) fills the square with the theme colour and keeps the
 * mark inside the central circle that every mask shape leaves visible.
 */
function iconSvg(spec: IconSpec, mark: string): string {
  if (!spec.fullBleed) return mark;
  const inset = 0.2;
  const side = 1 - 2 * inset;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1">` +
    `<rect width="1" height="1" fill="${THEME_COLOR}"/>` +
    mark.replace('<svg ', `<svg x="${inset}" y="${inset}" width="${side}" height="${side}" `) +
    `</svg>`
  );
}

async function render(page: Page, svg: string, size: number): Promise<Buffer> {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">` +
      `<img width="${size}" height="${size}" style="display:block" ` +
      `src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body></html>`,
  );
  await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
}

/** An .ico file holding PNG images, which every current browser reads. */
function icoFile(images: Array<{ size: number; png: Buffer }>): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = 6 + 16 * images.length;
  const entries = images.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size % 256, 0);
    entry.writeUInt8(size % 256, 1);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images.map((image) => image.png)]);
}

async function main(): Promise<void> {
  const mark = markSvg();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    mkdirSync(resolve(PUBLIC, 'icons'), { recursive: true });
    for (const spec of ICONS) {
      writeFileSync(resolve(PUBLIC, spec.file), await render(page, iconSvg(spec, mark), spec.size));
    }
    const favicons = [];
    for (const size of FAVICON_SIZES) favicons.push({ size, png: await render(page, mark, size) });
    writeFileSync(resolve(PUBLIC, 'favicon.ico'), icoFile(favicons));
    writeFileSync(resolve(PUBLIC, 'icons/icon.svg'), mark + '\n');
  } finally {
    await browser.close();
  }
  console.log(`icons written under ${PUBLIC} (background ${BACKGROUND_COLOR})`);
}

await main();
