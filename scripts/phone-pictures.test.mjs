/*
 * Checks the committed pictures of the Android and iOS projects. The first test gathers the PNG
 * files of both resource trees and compares a short hash of each with the known template pictures.
 * The second decodes the notification icon at each density and looks at its pixels, then draws one
 * size again with make-icons and compares the bytes. A changed logo or drawing script therefore
 * needs its pictures generated and committed again.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import sharp from 'sharp';

import { NOTIFICATION_ICON, NOTIFICATION_SIZES, notificationIcon } from './make-icons.mjs';
import { list, path, read } from './native-files.mjs';

const RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

/** The first 16 hex digits of the SHA-256 of each picture Capacitor's project templates come with. */
const TEMPLATE_PLACEHOLDERS = new Set(
  '0166fc333074c373 07fa579e1c83e04b 08cc34ad7713fe7e 0c7f1212f25b7b90 1b5002b74a5500e6 1ee4cd9ff371dcb2 22f87e1e3bc89aa0 27ed3603010ebc27 29e4777e319de3ee 32baa10d2632a441 3db071a03b2f8ffe 40911a0092286868 42aa26392546fcde 4a82bc1e99235762 58e78a618778926b 5cf98b4451bd99b2 60393ce8636fd263 6f88083b8166cc55 72b71c3581ca3b5a 87cb2f2ffe992652 ab93096331e7cd8e b73049cb37fe76d6 bd24fd383253bf8d bfcc1b0fa931b14b c5015f4ba3628392 d35dbfff175b83c1 ed346eb1e3f0280f'.split(
    ' ',
  ),
);

/**
 * Looks exactly one folder deep, as in "android/app/src/main/res/mipmap-hdpi/ic_launcher.png"; a
 * PNG directly under the root or nested deeper is not found.
 */
const pictures = (root) =>
  list(root).flatMap((dir) =>
    list(root, dir)
      .filter((file) => file.endsWith('.png'))
      .map((file) => `${root}/${dir}/${file}`),
  );

test("the launcher icons and launch images are the app's own, none a template placeholder", () => {
  const files = [...pictures(RES), ...pictures(IOS_ASSETS)];
  const launcher = files.filter((file) => /\/(ic_launcher|ic_launcher_round|ic_launcher_foreground)\.png$/.test(file));
  const splash = files.filter((file) => /splash\.png$|Default@/.test(file));
  // The minimum counts keep the loop below from passing on nothing: with wrong folders or renamed
  // files it would have no picture to reject.
  assert.ok(launcher.length >= 15 && splash.length >= 20, `${launcher.length} icons, ${splash.length} launch images`);
  assert.ok(files.some((file) => file.endsWith('AppIcon-512@2x.png')));
  for (const file of files) {
    // The hash covers the file's bytes, not its pixels, and is cut to 16 digits to match the
    // entries of the set.
    const hash = createHash('sha256')
      .update(readFileSync(path(file)))
      .digest('hex')
      .slice(0, 16);
    assert.ok(!TEMPLATE_PLACEHOLDERS.has(hash), `${file} is a template placeholder`);
  }
  // The adaptive icon draws the generated layers, not the template's vector.
  assert.match(read(`${RES}/mipmap-anydpi-v26/ic_launcher.xml`), /@mipmap\/ic_launcher_foreground/);
  assert.deepEqual(list(`${RES}/drawable-v24`), []);
});

test('the notification icon is white on nothing at every density, drawn from assets/logo.svg', async () => {
  for (const [density, size] of Object.entries(NOTIFICATION_SIZES)) {
    const file = path(`${RES}/drawable-${density}/${NOTIFICATION_ICON}.png`);
    // ensureAlpha gives four bytes per pixel even for a picture stored without transparency, which
    // the step of 4 below relies on.
    const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    assert.deepEqual([info.width, info.height], [size, size], density);
    let clear = 0;
    for (let i = 0; i < data.length; i += 4) {
      // Half-transparent edge pixels must be pure white as well; only fully clear ones may hold
      // any colour.
      if (data[i + 3] === 0) clear++;
      else assert.deepEqual([...data.subarray(i, i + 3)], [255, 255, 255], `${density}: a pixel that is not white`);
    }
    // data.length / 4 is the number of pixels, and a quarter of them must be clear. At 96 by 96
    // that is 9216 pixels, so more than 2304.
    assert.ok(clear > data.length / 4 / 4, `${density}: mostly opaque, Android would show a square`);
  }
  // Drawing it again from the source gives the committed picture.
  const again = await sharp(await notificationIcon(96))
    .raw()
    .toBuffer();
  const committed = await sharp(path(`${RES}/drawable-xxxhdpi/${NOTIFICATION_ICON}.png`))
    .ensureAlpha()
    .raw()
    .toBuffer();
  // Equal bytes also mean equal size and channel count, so the fresh drawing must come with an
  // alpha channel of its own.
  assert.ok(again.equals(committed));
});
