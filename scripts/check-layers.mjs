// The layers of src/app import one way. The composition (the files at the top of src/app, start/ and
// dev-hosts/) puts the app together and nothing else imports it; the screens and dialogs (views/) use the
// features and the layers below them, never the other way round; the test support of testing/ (the
// composed test app) is for test code only. Lists every import against that, static, dynamic or
// type-only, tests included; exits 1 when there is one.
import madge from 'madge';
import { fileURLToPath } from 'node:url';

/** Top folders of src/app by layer; a folder that is in none of them is an error until it is placed. */
export const LAYERS = {
  composition: ['', 'start', 'dev-hosts'],
  testing: ['testing'],
  views: ['views'],
  below: ['modules', 'reducers', 'effects', 'services', 'platform', 'records'],
};

/** The layer of a file named relative to the root, or undefined for a file outside the root. */
export function layerOf(file) {
  if (file.startsWith('../')) {
    return undefined;
  }
  const top = file.includes('/') ? file.slice(0, file.indexOf('/')) : '';
  return Object.keys(LAYERS).find((layer) => LAYERS[layer].includes(top)) ?? `unplaced folder "${top}/"`;
}

/** Test code: tests and the helpers in testing/ folders. */
const isTestCode = (file) => file.endsWith('.test.ts') || /(^|\/)testing\//.test(file);

function allowed(from, layer, target) {
  if (target === 'testing') {
    return isTestCode(from);
  }
  if (target === 'composition') {
    return layer === 'composition' || layer === 'testing';
  }
  return !(target === 'views' && layer === 'below');
}

/** What breaks the rules in a dependency graph (file -> files it imports, relative to the root). */
export function layerViolations(graph) {
  const found = [];
  for (const [from, imports] of Object.entries(graph)) {
    const layer = layerOf(from);
    if (layer?.startsWith('unplaced')) {
      found.push(`${from}: ${layer}, place it in a layer in scripts/check-layers.mjs`);
      continue;
    }
    for (const to of imports) {
      if (!allowed(from, layer, layerOf(to))) {
        found.push(`${from} imports ${to}`);
      }
    }
  }
  return found.sort();
}

/** The violations in the TypeScript files under `root`. */
export async function checkLayers(root, tsConfig) {
  const result = await madge(root, { fileExtensions: ['ts'], ...(tsConfig ? { tsConfig } : {}) });
  return layerViolations(result.obj());
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const violations = await checkLayers('src/app', 'tsconfig.json');
  if (violations.length > 0) {
    console.error(`Imports against the layers:\n  ${violations.join('\n  ')}`);
    process.exit(1);
  }
  console.log('The layers import one way.');
}
