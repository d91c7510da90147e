import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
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
export async function startReferenceApp(source: string): Promise<ReferenceApp> {
  const reused = process.env['BENCH_REFERENCE_DIR'];
  const dir = reused ?? mkdtempSync(join(tmpdir(), 'reference-app-'));
  const distDir = join(dir, 'dist', 'app');
  if (!reused || !existsSync(join(distDir, 'stats.json'))) {
    console.log(`Building the reference app in ${dir} ...`);
    cpSync(source, dir, {
      recursive: true,
      filter: (path) => path === source || !SKIPPED.has(basename(path)),
    });
    run(dir, 'npm', ['ci', '--no-audit', '--no-fund']);
    run(dir, 'npx', ['ng', 'build', '--stats-json']);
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

function run(cwd: string, command: string, args: string[]): void {
  try {
    execFileSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8' });
  } catch (error) {
    const stderr = (error as { stderr?: string }).stderr ?? '';
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd}:\n${stderr}`);
  }
}
