/*
 * Checks the Android project as text: it reads the manifest, the Gradle files, the resources and
 * some plugin sources and matches patterns in them, without running Gradle. Many patterns fix the
 * wording and the order of attributes, so a mere rewording of a Gradle line can fail a test.
 * Plugin files come from `node_modules`, so the packages must be installed first. Only the version
 * rule is also run, through `appVersion`.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appVersion } from './app-version.mjs';
import { capacitorConfig, exists, list, packageVersion, phonePlugins, read } from './native-files.mjs';

const MANIFEST = read('android/app/src/main/AndroidManifest.xml');
const APP_GRADLE = read('android/app/build.gradle');
/**
 * Removes XML comments, also those over several lines, so that a commented-out setting neither
 * satisfies nor trips a check.
 */
const withoutComments = (xml) => xml.replace(/<!--[\s\S]*?-->/g, '');

test('the bearer token stays out of backups and device transfers', () => {
  const application = /<application[^>]*>/.exec(withoutComments(MANIFEST))[0];
  assert.match(application, /android:allowBackup="false"/);
  assert.match(application, /android:dataExtractionRules="@xml\/data_extraction_rules"/);
  const rules = withoutComments(read('android/app/src/main/res/xml/data_extraction_rules.xml'));
  for (const kind of ['cloud-backup', 'device-transfer']) {
    // A missing section becomes empty text, so the match below fails with its message, naming
    // section and domain, instead of an error on null.
    const section = new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`).exec(rules)?.[1] ?? '';
    // The web view's storage lies under "root", the tracker's database (its headers) under "database".
    for (const domain of ['root', 'database']) {
      assert.match(section, new RegExp(`<exclude domain="${domain}" path="\\." />`), `${kind} keeps ${domain}`);
    }
    assert.doesNotMatch(section, /<include/);
  }
});

test('background location is neither declared nor merged in; the tracker runs as a location foreground service', () => {
  const manifest = withoutComments(MANIFEST);
  // The one entry allowed is the removal marker: `tools:node="remove"` makes the manifest merger
  // drop the permission even if a library declares it. Comparing the whole list fails both when
  // the marker is missing and when a second entry appears.
  const background = manifest.match(/<uses-permission[^>]*ACCESS_BACKGROUND_LOCATION[^>]*>/g) ?? [];
  assert.deepEqual(background, [
    '<uses-permission android:name="android.permission.ACCESS_BACKGROUND_LOCATION" tools:node="remove" />',
  ]);
  assert.match(manifest, /xmlns:tools="http:\/\/schemas.android.com\/tools"/);
  assert.match(manifest, /android.permission.FOREGROUND_SERVICE_LOCATION/);
  // The service type is declared by the plugin, not by the app's manifest, so a plugin update that
  // changes it shows up here.
  const tracker = read('node_modules/cordova-background-geolocation-plugin/plugin.xml');
  assert.match(
    tracker,
    /android:name="com.marianhello.bgloc.service.LocationServiceImpl"\s+android:foregroundServiceType="location"/,
  );
  // It asks only for the while-in-use permissions before it starts.
  const facade = read(
    'node_modules/cordova-background-geolocation-plugin/android/common/src/main/java/com/marianhello/bgloc/BackgroundGeolocationFacade.java',
  );
  // The pattern closes the array right after these two, so a third permission added by the plugin
  // fails the test.
  assert.match(
    facade,
    /PERMISSIONS = \{\s*Manifest.permission.ACCESS_COARSE_LOCATION,\s*Manifest.permission.ACCESS_FINE_LOCATION,\s*\};/,
  );
});

test('Android 15 keeps the web view clear of the system bars', () => {
  assert.equal(capacitorConfig().android?.adjustMarginsForEdgeToEdge, 'auto');
});

test('the version comes from package.json, the code from VANTRO_VERSION_CODE or derived by the iOS rule', () => {
  // Rules out literal values in Gradle; the next matches require both to come from variables.
  assert.doesNotMatch(APP_GRADLE, /versionCode \d|versionName "/);
  assert.match(APP_GRADLE, /JsonSlurper\(\)\.parse\(file\('..\/..\/package.json'\)\)\.version/);
  assert.match(APP_GRADLE, /versionCode appVersionCode\s+versionName appVersion/);
  assert.match(APP_GRADLE, /setting\('VANTRO_VERSION_CODE'\)/);
  // Gradle and `appVersion` each hold this formula, so both are checked: 2.13.4 gives 2013004
  // here.
  assert.match(APP_GRADLE, /parts\[0\] \* 1000000 \+ parts\[1\] \* 1000 \+ parts\[2\]/);
  assert.equal(appVersion('2.13.4').code, 2 * 1000000 + 13 * 1000 + 4);
  // A given code wins over the derived one; it is text, as environment values are.
  assert.equal(appVersion(packageVersion(), { VANTRO_VERSION_CODE: '77' }).code, 77);
});

test('release signing comes from Gradle properties or the environment, and no key is committed', () => {
  for (const name of ['VANTRO_KEYSTORE_FILE', 'VANTRO_KEYSTORE_PASSWORD', 'VANTRO_KEY_ALIAS', 'VANTRO_KEY_PASSWORD']) {
    assert.match(APP_GRADLE, new RegExp(`'${name}'`));
  }
  assert.match(APP_GRADLE, /def setting = \{ String name -> \(project.findProperty\(name\) \?: System.getenv\(name\)/);
  assert.match(APP_GRADLE, /release \{\s+signingConfig signingConfigs.release/);
  const ignored = read('android/.gitignore').split('\n');
  // Compares whole lines, so each pattern must stand alone on its line in the ignore file.
  for (const pattern of ['*.jks', '*.keystore', 'google-services.json']) assert.ok(ignored.includes(pattern), pattern);
});

test('a release build refuses to go without signing, the map key and the Firebase file, naming each', () => {
  assert.match(APP_GRADLE, /graph.allTasks.any \{ it.project == project && it.name.contains\('Release'\) \}/);
  assert.match(APP_GRADLE, /throw new GradleException\('Release build refused; it needs:/);
  // Each gap is added to a list, so one refusal can name several at once.
  assert.match(APP_GRADLE, /if \(!value\) missing << "release signing: set \$\{name\}"/);
  assert.match(APP_GRADLE, /if \(!setting\('VANTRO_ANDROID_MAPS_KEY'\)\) missing << /);
  assert.match(APP_GRADLE, /if \(!file\('google-services.json'\).exists\(\)\) missing << /);
  // The manifest holds only a placeholder, which Gradle fills from the setting checked in the next
  // line.
  assert.match(MANIFEST, /android:name="com.google.android.geo.API_KEY"\s+android:value="\$\{mapsApiKey\}"/);
  assert.match(APP_GRADLE, /manifestPlaceholders = \[mapsApiKey: setting\('VANTRO_ANDROID_MAPS_KEY'\)\]/);
});

test('the location library is one pinned version for the Capacitor and the Cordova plugins', () => {
  const variables = read('android/variables.gradle');
  // Accepts three numeric parts only: "21.3.0" matches, while "21.+" leaves the version undefined
  // and fails the next line.
  const version = /playServicesLocationVersion = '(\d+\.\d+\.\d+)'/.exec(variables)?.[1];
  assert.ok(version, 'playServicesLocationVersion is pinned');
  assert.match(variables, /GOOGLE_PLAY_SERVICES_VERSION = playServicesLocationVersion/);
  // Every Cordova plugin's location library goes through that variable, so none asks for an open "17+".
  for (const plugin of phonePlugins().filter((name) => exists('node_modules', name, 'plugin.xml'))) {
    for (const [, src] of read('node_modules', plugin, 'plugin.xml').matchAll(
      /<framework src="(com.google.android.gms:play-services-location:[^"]*)"/g,
    )) {
      // The `$` name is compared literally: the plugin must refer to the variable, not repeat its
      // current value.
      assert.equal(src, 'com.google.android.gms:play-services-location:$GOOGLE_PLAY_SERVICES_VERSION', plugin);
    }
  }
  // Catches open versions such as "17+" and "17.+" in the generated Gradle file.
  assert.doesNotMatch(read('android/app/capacitor.build.gradle'), /play-services-location:[\d.]*\+/);
});

test('the notifications of push and of the tracker use the monochrome icon the projects hold', () => {
  assert.match(MANIFEST, /default_notification_icon"\s+android:resource="@drawable\/ic_stat_vantro"/);
  assert.match(
    read('src/app/platform/background-tracker/background-tracker.capacitor.ts'),
    /notificationIconSmall: 'ic_stat_vantro'/,
  );
  // Keeps the folders that hold the icon; the exact list below then fails on a missing density as
  // well as on an extra one.
  const densities = list('android/app/src/main/res').filter((dir) =>
    list('android/app/src/main/res', dir).includes('ic_stat_vantro.png'),
  );
  assert.deepEqual(densities.sort(), [
    'drawable-hdpi',
    'drawable-mdpi',
    'drawable-xhdpi',
    'drawable-xxhdpi',
    'drawable-xxxhdpi',
  ]);
});
