// What the phone adapters rely on in the plugins' own native code: a plugin update that changes it
// fails here, before a phone shows it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { read } from './native-files.mjs';

const GEOLOCATION_ANDROID = read(
  'node_modules/@capacitor/geolocation/android/src/main/kotlin/com/capacitorjs/plugins/geolocation/GeolocationPlugin.kt',
);
/**
 * Both geolocation sources are read once as plain text and shared by the tests below. Nothing
 * native is compiled or run, so a pattern can fail on a mere rewording of the plugin's code.
 */
const GEOLOCATION_IOS = read(
  'node_modules/@capacitor/geolocation/ios/Sources/GeolocationPlugin/GeolocationPlugin.swift',
);
/**
 * Handed to read as its first argument, with the path inside the plugin as the second.
 */
const MAPS = 'node_modules/@capacitor/google-maps';

test("Android's position watch reads timeout as its update interval and minimumUpdateInterval as its throttle", () => {
  // The fallback value is part of each pattern: a plugin update that keeps the name but changes
  // 10000 or 5000 fails here too.
  assert.match(GEOLOCATION_ANDROID, /val timeout = call.getNumber\("timeout", 10000\)/);
  assert.match(GEOLOCATION_ANDROID, /val minimumUpdateInterval = call.getNumber\("minimumUpdateInterval", 5000\)/);
  assert.match(GEOLOCATION_ANDROID, /val maximumAge = call.getNumber\("maximumAge", 0\)/);
  assert.match(GEOLOCATION_ANDROID, /val enableHighAccuracy = call.getBoolean\("enableHighAccuracy", false\)/);
  // In this version of the location library a watch's timeout is LocationRequest's interval (above 0),
  // with no time limit on the watch itself; a later version may differ.
  assert.match(
    read('node_modules/@capacitor/geolocation/android/build.gradle'),
    /io.ionic.libs:iongeolocation-android:1.0.0"/,
  );
  // The adapter has to send both keys itself. Left out, the plugin's own fallbacks would apply:
  // 10000 ms between updates and a 5000 ms throttle, in place of 1000 ms and none.
  const adapter = read('src/app/platform/position-watch/position-watch.capacitor.ts');
  assert.match(adapter, /timeout: ANDROID_UPDATE_INTERVAL_MS,/);
  assert.match(adapter, /minimumUpdateInterval: 0,/);
  assert.match(adapter, /ANDROID_UPDATE_INTERVAL_MS = 1000;/);
});

test("iOS's position watch reads only enableHighAccuracy", () => {
  // Captures the first argument of each of these four getters, up to a comma or closing bracket,
  // and shadows the imported read inside this test. A getter of another name would go unnoticed.
  const read = [...GEOLOCATION_IOS.matchAll(/call\.get(?:Bool|Int|Double|String)\(([^,)]*)/g)].map((m) => m[1]);
  // The Set drops repeats but keeps the order of first appearance, so the list depends on that
  // order too. A third argument name means iOS has begun to read another option.
  assert.deepEqual([...new Set(read)], ['Constants.Arguments.enableHighAccuracy', 'Constants.Arguments.id']);
});

test('the native map opens marker pictures at "public/" + their address, and requires both circle colours', () => {
  const map = read(MAPS, 'android/src/main/java/com/capacitorjs/plugins/googlemaps/CapacitorGoogleMap.kt');
  // For an iconUrl of "assets/pin.png" Android opens "public/assets/pin.png"; the iOS pattern
  // below asks for the same prefix.
  assert.match(map, /assets.open\("public\/\$\{marker.iconUrl\}"\)/);
  assert.match(
    read(MAPS, 'ios/Sources/CapacitorGoogleMapsPlugin/Map.swift'),
    /UIImage\(named: "public\/\\\(iconUrl\)"\)/,
  );
  const circle = read(MAPS, 'android/src/main/java/com/capacitorjs/plugins/googlemaps/CapacitorGoogleMapsCircle.kt');
  // getString has no fallback and parseColor throws on text it can't read as a colour, so a circle
  // has to come with a stroke colour in a form Android parses.
  assert.match(circle, /processColor\(fromJSONObject.getString\("strokeColor"\)/);
  assert.match(circle, /Color.parseColor\(hex\)/);
});

test('the native trackers post a JSON list of positions, as the web tracker does', () => {
  const android = read(
    'node_modules/cordova-background-geolocation-plugin/android/common/src/main/java/com/marianhello/bgloc/PostLocationTask.java',
  );
  // The gap in the pattern spans line breaks: it asks that the array is created first and that the
  // same variable is posted later, whatever stands between.
  assert.match(android, /JSONArray jsonLocations = new JSONArray\(\);[\s\S]*postJSON\(url, jsonLocations,/);
  const ios = read(
    'node_modules/cordova-background-geolocation-plugin/ios/common/BackgroundGeolocation/MAURPostLocationTask.m',
  );
  assert.match(
    ios,
    /NSArray \*locations = \[\[NSArray alloc\] initWithObjects:\[location toResultFromTemplate:locationTemplate\], nil\];/,
  );
  // One position {…} goes out as [{…}] on the web too, so the receiving side can handle a single
  // body shape.
  assert.match(
    read('src/app/platform/background-tracker/background-tracker.web.ts'),
    /body: JSON.stringify\(\[body\]\)/,
  );
});

test("the tracker's Android notification takes its small icon by drawable name", () => {
  const helper = read(
    'node_modules/cordova-background-geolocation-plugin/android/common/src/main/java/com/marianhello/bgloc/sync/NotificationHelper.java',
  );
  // The plugin gets a name and looks the picture up itself, so the name given to the tracker must
  // match a drawable file in the Android project.
  assert.match(helper, /builder.setSmallIcon\(mResolver.getDrawable\(smallIcon\)\)/);
});
