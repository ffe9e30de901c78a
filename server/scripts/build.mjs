// Bundles src/cli.ts into dist/cli.js for `npm start`: plain Node then runs the server without the
// TypeScript loader, whose hooks thread holds about 40 MB for the life of the process. Our code and the
// workspace packages (TypeScript source) go into the bundle; every other package stays in node_modules.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const installedPackages = {
  name: 'installed-packages',
  setup(context) {
    context.onResolve({ filter: /^[^./]/ }, (args) =>
      args.path.startsWith('@zumelo/') ? undefined : { path: args.path, external: true },
    );
  },
};

const outfile = path.join(serverDir, 'dist', 'cli.js');
const { outputFiles } = await build({
  absWorkingDir: serverDir,
  entryPoints: ['src/cli.ts'],
  outfile,
  write: false,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  // Names as in the source, whatever the bundle had to rename.
  keepNames: true,
  plugins: [installedPackages],
  logLevel: 'warning',
});
// Servers may start side by side (the journeys' extra servers): one must never run another's half-written
// file, so each writes its own and renames it into place.
fs.mkdirSync(path.dirname(outfile), { recursive: true });
const partial = `${outfile}.${process.pid}.partial`;
fs.writeFileSync(partial, outputFiles[0].contents);
fs.renameSync(partial, outfile);
