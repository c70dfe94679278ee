// `npm run cap -- <command>`: Capacitor's CLI on a Node it accepts (8.x wants 22 or newer). This
// Node when it is new enough, otherwise Node 24 from the npm registry (tools/node24), so that the
// machines that still have Node 20 can sync, add and check the native projects.
import { spawnSync } from 'node:child_process';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { node24 } from './node24/install.mjs';

const MINIMUM_MAJOR = 22;
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const CLI = join(ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

const major = Number(process.versions.node.split('.')[0]);
const node = major >= MINIMUM_MAJOR ? process.execPath : node24();
// The CLI starts `node` itself for some steps: the same one, first on PATH.
const env = { ...process.env, PATH: `${dirname(node)}${delimiter}${process.env.PATH ?? ''}` };
const run = spawnSync(node, [CLI, ...process.argv.slice(2)], { stdio: 'inherit', env });
if (run.error) throw run.error;
process.exit(run.status ?? 1);
