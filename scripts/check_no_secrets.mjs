// Fails when a secret reaches the built app: builds it for production with made-up secret values
// under their names and under the VITE_ names earlier versions used, then looks for each value
// in every built file.
// node scripts/check_no_secrets.mjs
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { appBuildArgs } from './children.mjs';
import { OLD_SECRET_NAMES, SECRET_NAMES } from './cloud_env.mjs';

const names = [...SECRET_NAMES, ...Object.keys(OLD_SECRET_NAMES)];
// Plain capitals and digits: a value is written into the bundle as it is, never escaped.
const planted = names.map((name) => [name, `SECRETSCAN${name.replaceAll('_', '')}7Q3Z`]);

/** Every file under `dir`, with its path. */
const filesUnder = (/** @type {string} */ dir) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    // parentPath is Node 20.12's name of what earlier versions call path.
    .map((d) => join(d.parentPath ?? d.path, d.name));

const outDir = mkdtempSync(join(tmpdir(), 'penwick-secret-scan-'));
try {
  const r = spawnSync(process.execPath, [...appBuildArgs(), '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, ...Object.fromEntries(planted), PENWICK_OUT_DIR: outDir },
  });
  if (r.status !== 0) throw new Error('the app did not build');
  const files = filesUnder(outDir);
  const found = [];
  for (const file of files) {
    const bytes = readFileSync(file);
    for (const [name, value] of planted) {
      if (bytes.includes(value)) found.push(`${relative(outDir, file)} holds ${name}`);
    }
  }
  if (found.length > 0) {
    console.log(`secret scan: secret values reached the built app:\n  ${found.join('\n  ')}`);
    console.log('secrets belong to the account service; the app is built from public values');
    process.exitCode = 1;
  } else {
    console.log(`secret scan: none of ${planted.length} secret values in ${files.length} files`);
  }
} catch (e) {
  console.log(`secret scan: ${/** @type {Error} */ (e).message}`);
  process.exitCode = 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
