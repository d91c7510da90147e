// Benchmark (not a test): bundle sizes of the production build and the time to the first screen
// in headless chromium with a 4x slower CPU, side by side with the reference app (a minimal app
// of the same stack) built in a temporary copy. Run with `npm run bench`.
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startDemoServer } from '../demo-server/src/server.js';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.js';
import { Build, kB } from './bench/bundle-sizes.js';
import {
  CPU_SLOWDOWN,
  criticalChain,
  fileOf,
  isScript,
  Load,
  median,
  scriptSources,
  scriptTime,
  scriptWaves,
  timeLoad,
} from './bench/first-screen.js';
import { describeUse, mainThreadUse } from './bench/main-thread.js';
import { ReferenceApp, startReferenceApp } from './bench/reference-app.js';

const repoRoot = resolve(__dirname, '..', '..', '..');
const RUNS = 9;
/** The first screen against the reference's, and the initial transfer against its. */
const TIME_GOAL = 1.1;
const TRANSFER_GOAL = 1.12;
const CHUNK_GOAL = 30 * 1024;
/** A request may start this long after the one before it only while a script runs. */
const GAP_GOAL_MS = 150;
/** Waves of script requests after the translation table has arrived. */
const WAVE_GOAL = 2;
/** How many of the largest packages and folders of the start-up bundle are listed. */
const CONTENTS_SHOWN = 16;

/** What each app shows first, and the element whose appearance ends the timing. */
const OURS = { name: 'ours', path: 'login', marker: 'kuvtoll-login input[type="password"]' };
const REFERENCE = { name: 'reference', path: 'home', marker: '#load' };

function ratio(ours: number, reference: number, goal: number): string {
  const value = ours / reference;
  return `${value.toFixed(3)}x ${value <= goal ? '(goal met)' : `(goal: at most ${goal}x)`}`;
}

function printSizes(ours: Build, reference: Build): void {
  const a = ours.initialLoad();
  const b = reference.initialLoad();
  console.log(
    '\nInitial transfer (gzip -9 of the scripts and styles index.html loads, with all they import statically)',
  );
  console.log('                       ours                          reference');
  const row = (label: string, files: number, size: { raw: number; gzip: number }) =>
    `${label} ${String(files).padStart(2)} files raw ${kB(size.raw)} gzip ${kB(size.gzip)}`;
  console.log(
    `  JavaScript  ${row('', a.js.length, a.jsSize)}   ${row('', b.js.length, b.jsSize)}`,
  );
  console.log(
    `  CSS         ${row('', a.css.length, a.cssSize)}   ${row('', b.css.length, b.cssSize)}`,
  );
  console.log(
    `  total gzip  ${kB(a.total)}  against ${kB(b.total)}: ${ratio(a.total, b.total, TRANSFER_GOAL)}`,
  );

  console.log(`\nWhat our initial scripts hold (minified bytes, largest ${CONTENTS_SHOWN})`);
  for (const [group, bytes] of ours.initialContents().slice(0, CONTENTS_SHOWN)) {
    console.log(`  ${kB(bytes)}  ${group}`);
  }

  console.log(`\nLazy page chunks (goal: none above ${CHUNK_GOAL / 1024} kB gzip)`);
  for (const chunk of ours.lazyChunks()) {
    const flag = chunk.gzip > CHUNK_GOAL ? '  <-- above goal' : '';
    console.log(`  ${kB(chunk.gzip)} gzip  ${chunk.entry}${flag}`);
  }
}

/** "120 ms of it script: main-….js 80, chunk-….js 40" for the stretch [from, to]. */
function describeScript(load: Load, from: number, to: number): string {
  const sources = scriptSources(load, from, to)
    .slice(0, 3)
    .map(([source, time]) => `${source} ${Math.round(time)}`);
  const busy = Math.round(scriptTime(load, from, to));
  return (
    `${busy} ms of it script in long frames` + (sources.length > 0 ? ': ' + sources.join(', ') : '')
  );
}

function printWaterfall(title: string, load: Load, build: Build): void {
  const chain = criticalChain(load);
  console.log(
    `\n${title}: requests before the first screen (* = critical chain), ms from navigation`,
  );
  console.log('      start     end    raw kB  gzip kB  request');
  let previousEnd = 0;
  let previousStart = 0;
  const lateStarts: string[] = [];
  for (const request of load.requests) {
    const file = fileOf(request);
    let gzip = '      -';
    try {
      gzip = kB(build.sizes(file || 'index.html').gzip).replace(' kB', '');
    } catch {
      // not a file of the build (the demo back office writes the configuration file)
    }
    const mark = chain.has(request) ? '*' : ' ';
    const gap =
      chain.has(request) && request.start - previousEnd > 5
        ? `   (${Math.round(request.start - previousEnd)} ms after the previous link, ` +
          `${describeScript(load, previousEnd, request.start)})`
        : '';
    if (chain.has(request)) previousEnd = request.end;
    if (request.start - previousStart > GAP_GOAL_MS && !file.endsWith('favicon.ico')) {
      const busy = scriptTime(load, previousStart, request.start);
      lateStarts.push(
        `  ${file || '/'} starts ${Math.round(request.start - previousStart)} ms after the ` +
          `request before it, ${Math.round(busy)} ms of that script`,
      );
    }
    previousStart = request.start;
    console.log(
      `  ${mark} ${request.start.toFixed(0).padStart(6)}  ${request.end.toFixed(0).padStart(6)}  ` +
        `${(request.bytes / 1024).toFixed(1).padStart(7)}  ${gzip}  ${request.path}${gap}`,
    );
  }
  console.log(
    `    ${load.firstScreen.toFixed(0).padStart(6)}  first screen` +
      `   (${Math.round(load.firstScreen - previousEnd)} ms after the last link)`,
  );

  const lastScript = load.requests.filter(isScript).sort((a, b) => b.end - a.end)[0];
  if (lastScript) {
    console.log(
      `  From the last script's arrival (${fileOf(lastScript)} at ${lastScript.end.toFixed(0)} ms) ` +
        `to the first screen: ${Math.round(load.firstScreen - lastScript.end)} ms, ` +
        describeScript(load, lastScript.end, load.firstScreen),
    );
  }
  const table = load.requests.filter((request) => request.path.includes('/i18n/')).at(-1);
  if (table) {
    const waves = scriptWaves(load.requests, table.end);
    const starts = waves.map((wave) => `${wave[0].start.toFixed(0)} ms (${wave.length})`);
    console.log(
      `  Script waves after the translation table (in at ${table.end.toFixed(0)} ms): ` +
        `${waves.length}${waves.length > WAVE_GOAL ? ` (goal: at most ${WAVE_GOAL})` : ''}` +
        (starts.length > 0 ? ` at ${starts.join(', ')}` : ''),
    );
  }
  console.log(
    `  Requests starting over ${GAP_GOAL_MS} ms after the one before them: ` +
      (lateStarts.length === 0 ? 'none' : `${lateStarts.length}\n${lateStarts.join('\n')}`),
  );
}

async function main(): Promise<void> {
  const ours = new Build(join(repoRoot, 'dist', 'app'));
  const referenceApp = await startReferenceApp(repoRoot);
  try {
    await compare(ours, referenceApp);
  } finally {
    // Last: the waterfall reads the sizes of the reference's files from its temporary copy.
    await referenceApp.close();
  }
}

async function compare(ours: Build, referenceApp: ReferenceApp): Promise<void> {
  const reference = new Build(referenceApp.distDir);
  printSizes(ours, reference);

  const server = await startDemoServer({ port: 0, host: '127.0.0.1', appDir: ours.browserDir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const apps = [
    {
      ...OURS,
      url: server.url + OURS.path,
      build: ours,
      loads: [] as Load[],
      traced: [] as Load[],
    },
    {
      ...REFERENCE,
      url: referenceApp.url + REFERENCE.path,
      build: reference,
      loads: [] as Load[],
      traced: [] as Load[],
    },
  ];
  try {
    // One untimed load each first, so neither pays for a cold server or file cache.
    for (const app of apps) await timeLoad(browser, app.url, app.marker);
    for (let run = 0; run < RUNS; run++) {
      // Alternating which goes first, so that a slow moment of the machine hits both alike.
      for (const app of run % 2 === 0 ? apps : [...apps].reverse()) {
        app.loads.push(await timeLoad(browser, app.url, app.marker));
      }
    }
    // Apart from the timed runs (tracing slows the page down): what the main thread does.
    for (const app of apps) {
      app.traced.push(await timeLoad(browser, app.url, app.marker, { trace: true }));
    }
  } finally {
    await browser.close();
    await server.close();
  }

  console.log(
    `\nFirst screen with ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS} alternating runs`,
  );
  const medians: number[] = [];
  for (const app of apps) {
    const times = app.loads.map((load) => load.firstScreen).sort((a, b) => a - b);
    medians.push(median(times));
    console.log(
      `  ${app.name.padEnd(9)} /${app.path.padEnd(5)} ${app.marker.padEnd(40)} median ${median(times).toFixed(0)} ms` +
        `  (min ${times[0].toFixed(0)}, max ${times[times.length - 1].toFixed(0)})`,
    );
  }
  console.log(`  ratio ${ratio(medians[0], medians[1], TIME_GOAL)}`);

  for (const app of apps) {
    const middle = median(app.loads.map((load) => load.firstScreen));
    const load = app.loads.find((candidate) => candidate.firstScreen === middle) as Load;
    printWaterfall(`Start-up of ${app.name} (its median run)`, load, app.build);
  }

  console.log(
    "\nThe main thread from the last script's arrival to the first screen (one traced run each, ms)",
  );
  for (const app of apps) {
    const [traced] = app.traced;
    const lastScript = traced.requests.filter(isScript).sort((a, b) => b.end - a.end)[0];
    const from = lastScript?.end ?? 0;
    const use = mainThreadUse(traced.trace as Buffer, app.url, from, traced.firstScreen);
    console.log(
      `  ${app.name.padEnd(9)} ${Math.round(traced.firstScreen - from)} ms (${from.toFixed(0)} to ` +
        `${traced.firstScreen.toFixed(0)}): ${describeUse(use)}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
