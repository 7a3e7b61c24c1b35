// Reading the native projects and the plugins' own sources for the static checks (no phone SDK here).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const path = (...parts) => join(ROOT, ...parts);
export const read = (...parts) => readFileSync(path(...parts), 'utf8');
export const exists = (...parts) => existsSync(path(...parts));
/** The names in a folder; none for a file or a folder that is not there. */
export const list = (...parts) =>
  exists(...parts) && statSync(path(...parts)).isDirectory() ? readdirSync(path(...parts)) : [];

/** capacitor.config.ts as the CLI reads it. */
export function capacitorConfig() {
  const { outputText } = ts.transpileModule(read('capacitor.config.ts'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  const module = { exports: {} };
  runInNewContext(outputText, { module, exports: module.exports, require: () => ({}) });
  return module.exports.default;
}

/** The plugins `npx cap sync` puts into the phone projects: the app's dependencies that are plugins. */
export function phonePlugins() {
  const { dependencies } = JSON.parse(read('package.json'));
  return Object.keys(dependencies).filter(
    (name) =>
      exists('node_modules', name, 'plugin.xml') || JSON.parse(read('node_modules', name, 'package.json')).capacitor,
  );
}

export const packageVersion = () => JSON.parse(read('package.json')).version;
