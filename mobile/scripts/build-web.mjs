// Builds the web app into dist/ once; later runs reuse it while no source file has changed.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
// `--out NAME` builds into another folder of mobile/ (the journeys' production build: dist-production).
const outArg = process.argv.indexOf('--out');
const outName = outArg >= 0 ? process.argv[outArg + 1] : 'dist';
const outDir = join(root, outName);
const stampFile = join(outDir, '.build-stamp');
const skipped = new Set(['node_modules', 'dist', 'dist-android', 'dist-production', '.expo', 'test']);

function collect(dir, files) {
  for (const name of readdirSync(dir).sort()) {
    if (skipped.has(name) || name.startsWith('.')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) collect(path, files);
    else if (!/\.test\.tsx?$/.test(name)) files.push(path);
  }
  return files;
}

// The local web build talks plain HTTP to the server that serves it: development, said explicitly
// (an unset environment means production).
process.env.EXPO_PUBLIC_APP_ENV ??= 'development';
// The web build is served by the backend itself, which also serves the map library: use that copy
// unless the build names another.
process.env.EXPO_PUBLIC_MAP_LIBRARY_URL ||= '/map-library';
// The local web build is the demo's: its documents name the demo controller (the same one the server's
// demo world uses) unless the build names a controller of its own.
const CONTROLLER_SETTINGS = {
  name: 'NAME',
  taxId: 'TAX_ID',
  address: 'ADDRESS',
  email: 'EMAIL',
  website: 'WEBSITE',
};
const controllerVariable = (key) => `EXPO_PUBLIC_LEGAL_CONTROLLER_${CONTROLLER_SETTINGS[key]}`;
if (Object.keys(CONTROLLER_SETTINGS).every((key) => !process.env[controllerVariable(key)]?.trim())) {
  const demo = JSON.parse(readFileSync(join(root, '..', 'common', 'legal', 'demoController.json'), 'utf8'));
  for (const key of Object.keys(CONTROLLER_SETTINGS)) process.env[controllerVariable(key)] = demo[key];
}

// The app's own files and the shared package it bundles.
const hash = createHash('sha256');
for (const file of [...collect(root, []), ...collect(join(root, '..', 'common'), [])]) {
  hash.update(relative(root, file));
  hash.update(readFileSync(file));
}
for (const key of Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()) {
  hash.update(`${key}=${process.env[key]}`);
}
const stamp = hash.digest('hex');

if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp && !process.argv.includes('--force')) {
  console.log(`Web build is up to date (mobile/${outName}).`);
  process.exit(0);
}

console.log(`Building the web app (mobile/${outName})...`);
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outName, '--clear'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
});
if (result.status !== 0) process.exit(result.status ?? 1);

// Brotli and gzip copies next to every text file, served by the backend by Accept-Encoding.
const compressible = /\.(?:js|css|html|json|svg|ttf|otf|map|txt|ico)$/;
let plain = 0;
let brotli = 0;
for (const file of collect(outDir, [])) {
  if (!compressible.test(file)) continue;
  const bytes = readFileSync(file);
  if (bytes.length < 1024) continue;
  const br = brotliCompressSync(bytes, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
  });
  writeFileSync(`${file}.br`, br);
  writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
  plain += bytes.length;
  brotli += br.length;
}
console.log(`Compressed the web build: ${plain} bytes of text, ${brotli} with brotli.`);
writeFileSync(stampFile, stamp);
