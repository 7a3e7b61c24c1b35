// The app's version on both phones: the name is package.json's version, the code VANTRO_VERSION_CODE
// or derived from the name. Android's Gradle build applies the same rule itself; this writes it into
// the iOS project (MARKETING_VERSION, CURRENT_PROJECT_VERSION), run by `npx cap sync` and `cap copy`.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const PACKAGE = fileURLToPath(new URL('../package.json', import.meta.url));
const IOS_PROJECT = fileURLToPath(new URL('../ios/App/App.xcodeproj/project.pbxproj', import.meta.url));

/** major * 1000000 + minor * 1000 + patch: each later version has a higher code, up to 2100.999.999. */
export function derivedVersionCode(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(version);
  if (!match) throw new Error(`package.json's version must be major.minor.patch, not ${JSON.stringify(version)}.`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 999 || patch > 999) throw new Error(`Minor and patch of ${version} must stay below 1000.`);
  return major * 1000000 + minor * 1000 + patch;
}

export function appVersion(version, env = {}) {
  const given = env.VANTRO_VERSION_CODE;
  if (given !== undefined && given !== '') {
    if (!/^[1-9]\d{0,9}$/.test(given) || Number(given) > 2100000000) {
      throw new Error(`VANTRO_VERSION_CODE must be a whole number from 1 to 2100000000, not ${JSON.stringify(given)}.`);
    }
    return { name: version.replace(/[-+].*$/, ''), code: Number(given) };
  }
  return { name: version.replace(/[-+].*$/, ''), code: derivedVersionCode(version) };
}

/** The iOS project with its version settings, in every build configuration, set to `app`. */
export function withIosVersion(project, app) {
  return project
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${app.name};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${app.code};`);
}

export function packageVersion() {
  return JSON.parse(readFileSync(PACKAGE, 'utf8')).version;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const app = appVersion(packageVersion(), process.env);
    const project = readFileSync(IOS_PROJECT, 'utf8');
    const updated = withIosVersion(project, app);
    if (updated !== project) writeFileSync(IOS_PROJECT, updated);
    console.log(`App version ${app.name} (${app.code}) on iOS and Android.`);
  } catch (error) {
    console.error(`Version refused: ${error.message}`);
    process.exit(1);
  }
}
