/*
 * Maps a URL path to a file of the built app, to the generated client configuration or to
 * index.html. The path is decoded first, and every later check works on the decoded text.
 */
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { ServerSettings } from '../config/settings.js';
import { json, Reply, text } from '../http/reply.js';
import { readClientConfig } from './client-config.js';
import { contentTypeOf } from './content-types.js';

const NOT_BUILT =
  'The app is not built yet: run "npx ng build" (it writes dist/app/browser), then reload.\n';

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

async function fileReply(file: string): Promise<Reply> {
  return {
    status: 200,
    headers: {
      'Content-Type': contentTypeOf(extname(file)),
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    },
    body: await readFile(file),
  };
}

/**
 * The built app: its files as they are, and index.html for every other path without a file
 * extension, so that the app's routes load on a reload or a typed address.
 */
export async function serveApp(
  method: string,
  pathname: string,
  settings: ServerSettings,
  baseUrl: string,
): Promise<Reply> {
  if (method !== 'GET' && method !== 'HEAD') {
    return { ...text('Method not allowed\n', 405), headers: { Allow: 'GET, HEAD' } };
  }
  let path: string;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    return text('Bad request\n', 400);
  }
  if (path.includes('\0')) {
    return text('Bad request\n', 400);
  }
  // Answered before the disk lookup, so the copy in the app folder is not sent without its
  // `serverUrl` replaced.
  if (path === '/assets/clientConfig.json') {
    return json(await readClientConfig(settings, baseUrl), 200, { 'Cache-Control': 'no-store' });
  }
  const root = resolve(settings.appDir);
  // The leading "." keeps the path relative; resolve() would otherwise take "/x" as absolute and
  // drop the root.
  const file = resolve(root, '.' + path);
  // An encoded slash, as in "/..%2Fx", decodes to "/../x" and resolves outside the root. Comparing
  // with the separator added also keeps out a sibling: "/srv/app2" does not pass for "/srv/app".
  if (file !== root && !file.startsWith(root + sep)) {
    return text('Not found\n', 404);
  }
  if (file !== root && (await isFile(file))) {
    return fileReply(file);
  }
  // A missing "/main.js" gets a 404 instead of HTML, while "/accounts" goes on to index.html.
  if (extname(path) !== '') {
    return text('Not found\n', 404);
  }
  const index = join(root, 'index.html');
  if (!(await isFile(index))) {
    return text(NOT_BUILT, 503);
  }
  return fileReply(index);
}
