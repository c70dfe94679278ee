// Node 24 from the npm registry's `node` package, kept in its own folder so that the project's own
// scripts keep running on the machine's Node (a `node` in the root's node_modules/.bin would take
// over every npm script). Installed from this folder's lock file on first use.
//
//   node tools/node24/install.mjs          prints the Node 24 binary's path
//   node tools/node24/install.mjs --dir    prints the folder that holds its bin/ and include/node
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = dirname(fileURLToPath(import.meta.url));
const WANTED = JSON.parse(readFileSync(join(HERE, 'package.json'), 'utf8')).dependencies.node;
const BINARY = join(HERE, 'node_modules', 'node', 'bin', process.platform === 'win32' ? 'node.exe' : 'node');

function installedVersion() {
  if (!existsSync(BINARY)) return undefined;
  try {
    return execFileSync(BINARY, ['--version'], { encoding: 'utf8' }).trim().replace(/^v/, '');
  } catch {
    return undefined; // a half-finished install
  }
}

/** The Node 24 binary, installed first when it is missing or not the locked version. */
export function node24() {
  if (installedVersion() === WANTED) return BINARY;
  process.stderr.write(`Installing Node ${WANTED} from the npm registry into ${HERE} ...\n`);
  // npm itself runs on the machine's Node; the `node` package fetches the binary for this platform.
  execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: HERE,
    // Its report goes to stderr: stdout carries only the path asked for.
    stdio: ['ignore', 2, 2],
    shell: process.platform === 'win32',
  });
  const version = installedVersion();
  if (version !== WANTED) throw new Error(`Node ${WANTED} did not install (found ${version ?? 'nothing'})`);
  return BINARY;
}

/** The folder of the platform package: bin/node and the C headers under include/node. */
export function node24Dir() {
  node24();
  const platform = process.platform === 'win32' ? 'win' : process.platform;
  const prefix = process.platform === 'darwin' && process.arch === 'arm64' ? 'node-bin' : 'node';
  return join(HERE, 'node_modules', 'node', 'node_modules', `${prefix}-${platform}-${process.arch}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.stdout.write(`${process.argv[2] === '--dir' ? node24Dir() : node24()}\n`);
}
