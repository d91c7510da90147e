import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Folders of the reference app that a copy must not take along (a local install or build). */
const SKIPPED = new Set(['node_modules', 'dist', '.angular']);

export interface ReferenceApp {
  /** Its `dist/app`. */
  distDir: string;
  /** The served build's address, ending in "/". */
  url: string;
  close(): Promise<void>;
}

interface ServeModule {
  startServer(port?: number, host?: string): Promise<import('node:http').Server>;
}

/**
 * The reference app built in a temporary copy (it installs from its own lock file) and served
 * with its own static server. BENCH_REFERENCE_DIR names an earlier copy with a build to reuse.
 */
export async function startReferenceApp(repoRoot: string): Promise<ReferenceApp> {
  const reused = process.env['BENCH_REFERENCE_DIR'];
  const dir = reused ?? mkdtempSync(join(tmpdir(), 'reference-app-'));
  const distDir = join(dir, 'dist', 'app');
  if (!reused || !existsSync(join(distDir, 'stats.json'))) {
    const source = findReferenceApp(repoRoot);
    console.log(`Building the reference app (${source}) in ${dir} ...`);
    try {
      cpSync(source, dir, {
        recursive: true,
        filter: (path) => path === source || !SKIPPED.has(basename(path)),
      });
      run(dir, 'npm', ['ci', '--no-audit', '--no-fund']);
      run(dir, 'npx', ['ng', 'build', '--stats-json']);
    } catch (error) {
      if (!reused) {
        rmSync(dir, { recursive: true, force: true });
      }
      throw error;
    }
  }
  const serve = (await import(pathToFileURL(join(dir, 'tools', 'serve.mjs')).href)) as ServeModule;
  const server = await serve.startServer(0, '127.0.0.1');
  const { port } = server.address() as AddressInfo;
  return {
    distDir,
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      if (!reused) {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

/**
 * BENCH_REFERENCE_APP, else the nearest `shared/reference-app` beside the checkout or one of its
 * parent folders (a worktree may sit a level deeper than the main checkout).
 */
function findReferenceApp(repoRoot: string): string {
  const configured = process.env['BENCH_REFERENCE_APP'];
  if (configured) {
    return configured;
  }
  for (let dir = dirname(repoRoot); ; dir = dirname(dir)) {
    const candidate = join(dir, 'shared', 'reference-app');
    if (existsSync(join(candidate, 'package.json'))) {
      return candidate;
    }
    if (dirname(dir) === dir) {
      throw new Error('No shared/reference-app found above the checkout: set BENCH_REFERENCE_APP');
    }
  }
}

function run(cwd: string, command: string, args: string[]): void {
  try {
    execFileSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8' });
  } catch (error) {
    const stderr = (error as { stderr?: string }).stderr ?? '';
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd}:\n${stderr}`);
  }
}
