import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface MetaOutput {
  entryPoint?: string;
  bytes: number;
  imports?: { path: string; kind: string }[];
  inputs?: Record<string, { bytesInOutput: number }>;
}

interface Metafile {
  outputs: Record<string, MetaOutput>;
}

export interface Size {
  raw: number;
  gzip: number;
}

export interface InitialLoad {
  js: string[];
  css: string[];
  jsSize: Size;
  cssSize: Size;
  /** gzip -9 of every initial script and style. */
  total: number;
}

export interface LazyChunk extends Size {
  file: string;
  entry: string;
}

/** One production build: `dist/app` with its `stats.json` (from `ng build --stats-json`). */
export class Build {
  readonly browserDir: string;
  private readonly meta: Metafile;

  constructor(readonly distDir: string) {
    this.browserDir = join(distDir, 'browser');
    this.meta = JSON.parse(readFileSync(join(distDir, 'stats.json'), 'utf8')) as Metafile;
  }

  sizes(file: string): Size {
    const content = readFileSync(join(this.browserDir, file));
    return { raw: content.length, gzip: gzipSync(content, { level: 9 }).length };
  }

  /**
   * Files loaded before the app starts: the host page's scripts and styles, and every chunk they
   * import statically (the host page names only some of those as module preloads).
   */
  initialLoad(): InitialLoad {
    const html = readFileSync(join(this.browserDir, 'index.html'), 'utf8');
    const pending = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) => match[1]);
    const js = new Set<string>();
    while (pending.length > 0) {
      const file = pending.pop() as string;
      if (js.has(file)) continue;
      js.add(file);
      for (const imported of this.meta.outputs[file]?.imports ?? []) {
        if (imported.kind === 'import-statement' && imported.path.endsWith('.js')) {
          pending.push(imported.path);
        }
      }
    }
    // A set: the same sheet appears twice when it is also named in a <noscript> fallback.
    const css = new Set(
      [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+\.css)"/g)].map(
        (match) => match[1],
      ),
    );
    const jsSize = this.total([...js]);
    const cssSize = this.total([...css]);
    return { js: [...js], css: [...css], jsSize, cssSize, total: jsSize.gzip + cssSize.gzip };
  }

  /**
   * What the initial scripts hold, by package (`@angular/core`) or folder of the app
   * (`src/app/shared/services`), largest first, in bytes of the minified output.
   */
  initialContents(): [string, number][] {
    const groups = new Map<string, number>();
    for (const file of this.initialLoad().js) {
      for (const [input, { bytesInOutput }] of Object.entries(
        this.meta.outputs[file]?.inputs ?? {},
      )) {
        const group = groupOf(input);
        groups.set(group, (groups.get(group) ?? 0) + bytesInOutput);
      }
    }
    return [...groups.entries()].sort((a, b) => b[1] - a[1]);
  }

  /** The lazily loaded chunks of the app's own modules, largest first. */
  lazyChunks(): LazyChunk[] {
    const initial = new Set(this.initialLoad().js);
    const outputs = Object.entries(this.meta.outputs).filter(
      ([file]) => file.endsWith('.js') && !initial.has(file),
    );
    // esbuild names each chunk's entry point; after the chunk optimizer (rolldown) only the
    // modules a chunk holds are listed, and a page's chunk is the one holding its module.
    const named = outputs.some(([, out]) => out.entryPoint?.startsWith('src/app/'));
    return outputs
      .map(([file, out]) => ({ file, entry: named ? ownEntry(out) : pageModuleIn(out) }))
      .filter((chunk): chunk is { file: string; entry: string } => chunk.entry !== undefined)
      .map((chunk) => ({ ...chunk, ...this.sizes(chunk.file) }))
      .sort((a, b) => b.gzip - a.gzip);
  }

  private total(files: string[]): Size {
    return files
      .map((file) => this.sizes(file))
      .reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), { raw: 0, gzip: 0 });
  }
}

/** A package under node_modules, else the folder of a file of the app. */
function groupOf(input: string): string {
  const parts = input.split('/');
  const modules = parts.lastIndexOf('node_modules');
  if (modules >= 0) {
    const scoped = parts[modules + 1]?.startsWith('@');
    return parts.slice(modules + 1, modules + (scoped ? 3 : 2)).join('/');
  }
  return parts.slice(0, -1).join('/') || input;
}

function ownEntry(out: MetaOutput): string | undefined {
  return out.entryPoint?.startsWith('src/app/') ? out.entryPoint : undefined;
}

function pageModuleIn(out: MetaOutput): string | undefined {
  return Object.keys(out.inputs ?? {}).find(
    (input) =>
      /^src\/app\/.+\.module\.ts$/.test(input) &&
      !input.endsWith('-routing.module.ts') &&
      !input.startsWith('src/app/shared/'),
  );
}

export function kB(bytes: number): string {
  return (bytes / 1024).toFixed(1).padStart(7) + ' kB';
}
