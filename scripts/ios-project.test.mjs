/*
 * Checks the iOS project as text and parsed data, without Xcode. The Xcode project file is parsed
 * to look at the App target's build phases, and the privacy manifest is parsed as a plist. The
 * version tests compare the project's settings with what app-version.mjs derives from
 * package.json, then try that rule on versions it must refuse.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import plist from 'plist';
import xcode from 'xcode';

import { appVersion, withIosVersion } from './app-version.mjs';
import { packageVersion, path, read } from './native-files.mjs';

const PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

/**
 * parseSync fills the object in place, so it has to run before hash is read. Each call parses the
 * file afresh.
 */
function project() {
  const parsed = xcode.project(path(PROJECT));
  parsed.parseSync();
  return parsed;
}

/** The App target's build phases by name, in order, each with the names of its files. */
function appPhases() {
  const objects = project().hash.project.objects;
  // The parser keeps the file's comments as string entries beside the objects, hence the typeof
  // check.
  const target = Object.values(objects.PBXNativeTarget).find((t) => typeof t === 'object' && t.name === 'App');
  return target.buildPhases.map(({ value, comment }) => {
    // A target refers to its phases by id alone, and each kind of phase has its own section, so
    // every section is tried for that id.
    const phase = Object.entries(objects)
      .map(([, section]) => section[value])
      .find(Boolean);
    // A phase without a file list gives an empty one; script is undefined for phases that run no
    // shell script.
    return { name: comment, files: (phase.files ?? []).map((file) => file.comment), script: phase.shellScript };
  });
}

test('the project parses, and bundles its privacy manifest and the Firebase file', () => {
  const resources = appPhases().find((phase) => phase.name === 'Resources');
  assert.ok(resources.files.includes('PrivacyInfo.xcprivacy in Resources'));
  assert.ok(resources.files.includes('GoogleService-Info.plist in Resources'));
});

test('a build without GoogleService-Info.plist stops before compiling, saying what is missing', () => {
  const phases = appPhases().map((phase) => phase.name);
  // Phases run in this order. A missing check would give index -1 and pass here, but the
  // destructuring below then throws.
  assert.ok(phases.indexOf('Check Firebase file') < phases.indexOf('Sources'));
  const { script } = appPhases().find((phase) => phase.name === 'Check Firebase file');
  // The project file stores the script as a quoted string with escapes; JSON.parse turns it back
  // into the shell text matched below.
  const shell = JSON.parse(script);
  assert.match(shell, /if \[ ! -f "\$\{SRCROOT\}\/App\/GoogleService-Info.plist" \]; then/);
  assert.match(shell, /echo "error: ios\/App\/App\/GoogleService-Info.plist is missing\./);
  assert.match(shell, /exit 1/);
  // Git ignores the Firebase file, so a fresh checkout lacks it and depends on the check above.
  assert.ok(read('ios/.gitignore').split('\n').includes('App/App/GoogleService-Info.plist'));
});

test('the privacy manifest gives the reasons of the required-reason APIs and the data the app collects', () => {
  const manifest = plist.parse(read('ios/App/App/PrivacyInfo.xcprivacy'));
  assert.equal(manifest.NSPrivacyTracking, false);
  const reasons = Object.fromEntries(
    manifest.NSPrivacyAccessedAPITypes.map((api) => [
      api.NSPrivacyAccessedAPIType,
      api.NSPrivacyAccessedAPITypeReasons,
    ]),
  );
  // The background tracker's bundled logger reads its log files' dates (NSFileModificationDate).
  assert.match(
    read('node_modules/cordova-background-geolocation-plugin/ios/common/BackgroundGeolocation/CocoaLumberjack.m'),
    /NSFileModificationDate/,
  );
  assert.deepEqual(reasons.NSPrivacyAccessedAPICategoryFileTimestamp, ['C617.1']);
  const collected = manifest.NSPrivacyCollectedDataTypes.map((data) => data.NSPrivacyCollectedDataType);
  for (const kind of ['PreciseLocation', 'PhoneNumber', 'DeviceID']) {
    assert.ok(collected.includes(`NSPrivacyCollectedDataType${kind}`), kind);
  }
  for (const data of manifest.NSPrivacyCollectedDataTypes) {
    assert.equal(data.NSPrivacyCollectedDataTypeTracking, false);
    assert.deepEqual(data.NSPrivacyCollectedDataTypePurposes, ['NSPrivacyCollectedDataTypePurposeAppFunctionality']);
  }
});

test("the project's version is package.json's, as npx cap sync writes it", () => {
  const text = read(PROJECT);
  const { name, code } = appVersion(packageVersion());
  // Exactly two settings are expected, both equal, so one that is added, lost or left at an older
  // version fails too.
  assert.deepEqual(
    [...text.matchAll(/MARKETING_VERSION = ([^;]*);/g)].map((m) => m[1]),
    [name, name],
  );
  assert.deepEqual(
    [...text.matchAll(/CURRENT_PROJECT_VERSION = ([^;]*);/g)].map((m) => m[1]),
    [String(code), String(code)],
  );
  // Writing the version already present must change nothing, which shows that the sync step and
  // the committed file agree.
  assert.equal(withIosVersion(text, { name, code }), text);
  assert.equal(JSON.parse(read('package.json')).scripts['capacitor:copy:after'], 'node scripts/app-version.mjs');
});

test('the version rule refuses what the stores would', () => {
  // The suffix is dropped, and the code is 1 × 1000000 + 2 × 1000 + 3. A minor of 1000 would spill
  // over: 1.1000.0 would get the same code as 2.0.0.
  assert.deepEqual(appVersion('1.2.3-beta.1'), { name: '1.2.3', code: 1002003 });
  assert.throws(() => appVersion('1.2'), /major.minor.patch/);
  assert.throws(() => appVersion('1.1000.0'), /below 1000/);
  assert.throws(() => appVersion('1.0.0', { VANTRO_VERSION_CODE: '0' }), /VANTRO_VERSION_CODE/);
});
