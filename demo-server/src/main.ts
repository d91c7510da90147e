/*
 * Runs the demo server from the command line: it parses the options, starts the server, prints its
 * URL and the demo sign-ins, and then stays up until a signal closes it. The exit code is 2 for a
 * usage error, 1 when starting or closing fails, and 0 after a normal stop.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { parseCommandLine, USAGE, UsageError } from './config/cli.js';
import { DEMO_PASSWORD } from './auth/passwords.js';
import { repositoryRoot } from './config/settings.js';
import { startDemoServer } from './server.js';

const SIGN_INS: readonly [string, string][] = [
  ['admin', 'primary web user, administrator of accounts 100201 and 100202'],
  ['primary', 'primary web user without the administrator link (100203, 100204)'],
  ['simple', 'simple web user on account 100201'],
  ['closed', 'a web user whose account 100205 is closed'],
  ['noqr', 'a web user without a QR transponder (account 100206)'],
];

async function main(): Promise<void> {
  let options;
  try {
    options = parseCommandLine(process.argv.slice(2), process.env);
  } catch (error) {
    if (error instanceof UsageError) {
      console.error(`${error.message}\n\n${USAGE}`);
      process.exit(2);
    }
    throw error;
  }
  if (options === 'help') {
    console.log(USAGE);
    return;
  }
  const server = await startDemoServer(options);
  const appDir = options.appDir ?? join(repositoryRoot(), 'dist', 'app', 'browser');
  console.log(`Demo back office and app: ${server.url}${options.testMode ? ' (test mode)' : ''}`);
  // A missing build is only reported; the server keeps running, because its API does not need the
  // app.
  if (!existsSync(join(appDir, 'index.html'))) {
    console.log(`No built app in ${appDir} yet: run "npx ng build" first.`);
  }
  // Demo data, documented in the README: not a secret of anyone's.
  console.log(`Demo sign-ins (password for all: "${DEMO_PASSWORD}"):`);
  for (const [name, description] of SIGN_INS) {
    console.log(`  ${name.padEnd(8)} ${description}`);
  }
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With `once`, a second signal of the same kind finds no listener and gets Node's default
  // handling, which ends the process even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('The demo back office could not start:', error);
  process.exit(1);
});
