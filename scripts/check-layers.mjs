// The layers of src/app import one way: the screens and dialogs (views/) use the features and the layers
// below them, never the other way round. Only the composition (the files at the top of src/app, start/,
// dev-hosts/ and the composed test app) puts the views together with the rest. Lists every import,
// static, dynamic or type-only, tests included, from below the views into them; exits 1 when there is one.
import madge from 'madge';
import { fileURLToPath } from 'node:url';

/** Top folders of src/app by layer; a folder that is in none of them is an error until it is placed. */
export const LAYERS = {
  composition: ['', 'start', 'dev-hosts', 'testing'],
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

/** What breaks the rule in a dependency graph (file -> files it imports, relative to the root). */
export function layerViolations(graph) {
  const found = [];
  for (const [from, imports] of Object.entries(graph)) {
    const layer = layerOf(from);
    if (layer?.startsWith('unplaced')) {
      found.push(`${from}: ${layer}, place it in a layer in scripts/check-layers.mjs`);
      continue;
    }
    if (layer !== 'below') {
      continue;
    }
    for (const to of imports) {
      if (layerOf(to) === 'views') {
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
    console.error(`Imports against the layers (below the views into them):\n  ${violations.join('\n  ')}`);
    process.exit(1);
  }
  console.log('The layers import one way: nothing below the views imports them.');
}
