// Benchmark (not a test): bundle sizes of the production build and the time to the first screen
// in headless chromium with a 4x slower CPU. Run with `npm run bench`.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startDemoServer } from '../demo-server/src/server.js';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.js';

const repoRoot = resolve(__dirname, '..', '..', '..');
const distDir = join(repoRoot, 'dist', 'app');
const browserDir = join(distDir, 'browser');
const RUNS = 9;
const CPU_SLOWDOWN = 4;

interface Metafile {
  outputs: Record<string, MetaOutput>;
}

function sizes(file: string): { raw: number; gzip: number } {
  const content = readFileSync(join(browserDir, file));
  return { raw: content.length, gzip: gzipSync(content, { level: 9 }).length };
}

function kB(bytes: number): string {
  return (bytes / 1024).toFixed(1).padStart(8) + ' kB';
}

interface MetaOutput {
  entryPoint?: string;
  bytes: number;
  imports?: { path: string; kind: string }[];
}

/**
 * Files loaded before the app starts: the host page's scripts and styles, and every chunk they
 * import statically (the host page names only some of those as module preloads).
 */
function initialFiles(meta: { outputs: Record<string, MetaOutput> }): {
  js: string[];
  css: string[];
} {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) => match[1]);
  const js = new Set<string>();
  while (pending.length > 0) {
    const file = pending.pop() as string;
    if (js.has(file)) continue;
    js.add(file);
    for (const imported of meta.outputs[file]?.imports ?? []) {
      if (imported.kind === 'import-statement' && imported.path.endsWith('.js')) {
        pending.push(imported.path);
      }
    }
  }
  const css = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+\.css)"/g)].map(
    (match) => match[1],
  );
  return { js: [...js], css };
}

function printSizes(): void {
  const meta = JSON.parse(readFileSync(join(distDir, 'stats.json'), 'utf8')) as Metafile;
  const { js, css } = initialFiles(meta);
  const total = (files: string[]) =>
    files.map(sizes).reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), {
      raw: 0,
      gzip: 0,
    });
  const initialJs = total(js);
  const initialCss = total(css);
  console.log('Initial load (goal: at most 200 kB gzip in all)');
  console.log(
    `  JavaScript ${js.length} files  raw ${kB(initialJs.raw)}  gzip ${kB(initialJs.gzip)}`,
  );
  console.log(
    `  CSS        ${css.length} files  raw ${kB(initialCss.raw)}  gzip ${kB(initialCss.gzip)}`,
  );
  console.log(`  total gzip ${kB(initialJs.gzip + initialCss.gzip)}`);

  const initial = new Set(js);
  const lazy = Object.entries(meta.outputs)
    .filter(([file, out]) => file.endsWith('.js') && out.entryPoint?.startsWith('src/app/'))
    .filter(([file]) => !initial.has(file))
    .map(([file, out]) => ({ file, entry: out.entryPoint as string, ...sizes(file) }))
    .sort((a, b) => b.gzip - a.gzip);
  console.log('\nLazy page chunks (goal: none above 30 kB gzip)');
  for (const chunk of lazy) {
    const flag = chunk.gzip > 30 * 1024 ? '  <-- above goal' : '';
    console.log(`  ${kB(chunk.gzip)} gzip  ${chunk.entry}${flag}`);
  }
}

async function timeFirstScreen(): Promise<void> {
  const server = await startDemoServer({ port: 0, host: '127.0.0.1', appDir: browserDir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const times: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const start = Date.now();
      await page.goto(server.url + 'login');
      await page.locator('kuvtoll-login ion-content').first().waitFor({ state: 'visible' });
      times.push(Date.now() - start);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(`\nFirst screen (login page) with ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs`);
  console.log(`  median ${median} ms  (min ${times[0]} ms, max ${times[times.length - 1]} ms)`);
}

printSizes();
timeFirstScreen().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
