// Draws every picture of the phone apps from the one source assets/logo.svg (npm run icons):
// the launcher icons and launch images through @capacitor/assets, and Android's monochrome
// notification icon (status bar icons must be white on nothing, or Android shows a white square).
// The results are committed; run again after changing the logo.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const LOGO = join(ROOT, 'assets/logo.svg');
/** The theme's primary colour, and the dark mode's background. */
export const BRAND = '#3981fe';
export const BRAND_DARK = '#1c1c1e';
export const NOTIFICATION_ICON = 'ic_stat_vantro';
/** Status bar icon sizes (24 dp) per density. */
export const NOTIFICATION_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

const logo = (size) => sharp(LOGO, { density: 300 }).resize(size, size).png().toBuffer();
const square = (size, background) => sharp({ create: { width: size, height: size, channels: 4, background } });
const onSquare = async (size, logoSize, background) =>
  square(size, background)
    .composite([{ input: await logo(logoSize), gravity: 'centre' }])
    .png();

/** The inputs @capacitor/assets wants, all drawn from the logo. */
async function writeInputs(dir) {
  await (await onSquare(1024, 640, BRAND)).toFile(join(dir, 'icon-only.png'));
  // Adaptive icons crop to the middle 66 %: the logo stays inside it.
  await (await onSquare(1024, 520, { r: 0, g: 0, b: 0, alpha: 0 })).toFile(join(dir, 'icon-foreground.png'));
  await square(1024, BRAND).png().toFile(join(dir, 'icon-background.png'));
  await (await onSquare(2732, 560, BRAND)).toFile(join(dir, 'splash.png'));
  await (await onSquare(2732, 560, BRAND_DARK)).toFile(join(dir, 'splash-dark.png'));
}

/** White where the logo is, nothing elsewhere. */
export async function notificationIcon(size) {
  const { data, info } = await sharp(await logo(size))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  for (let i = 0; i < data.length; i += info.channels) data.fill(255, i, i + 3);
  return sharp(data, { raw: info }).png().toBuffer();
}

async function writeNotificationIcons() {
  for (const [density, size] of Object.entries(NOTIFICATION_SIZES)) {
    const dir = join(ROOT, `android/app/src/main/res/drawable-${density}`);
    mkdirSync(dir, { recursive: true });
    await sharp(await notificationIcon(size)).toFile(join(dir, `${NOTIFICATION_ICON}.png`));
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // The tool takes its inputs from a folder inside the project, so they wait in one it removes after.
  const inputs = join(ROOT, '.icon-inputs');
  mkdirSync(inputs, { recursive: true });
  try {
    await writeInputs(inputs);
    const run = spawnSync(
      'npx',
      ['capacitor-assets', 'generate', '--android', '--ios', '--assetPath', '.icon-inputs'],
      {
        cwd: ROOT,
        stdio: 'inherit',
      },
    );
    if (run.status !== 0) throw new Error('@capacitor/assets failed');
    await writeNotificationIcons();
  } finally {
    rmSync(inputs, { recursive: true, force: true });
  }
}
