/*
 * Turns environment variables and command-line arguments into DemoServerOptions. The environment
 * is read first and the arguments then overwrite it, while anything set by neither stays absent,
 * so that ServerSettings can fill in its default. Numbers from both sources pass through the same
 * range check, and bad input surfaces as a UsageError.
 */
import { resolve } from 'node:path';
import { DEFAULT_HOST, DEFAULT_PORT, DemoServerOptions } from './settings.js';

/**
 * A class of its own lets a caller tell bad input from other failures with instanceof.
 */
export class UsageError extends Error {}

export const USAGE = `Usage: node build/node/demo-server/src/main.js [options]

  --port N            port to listen on (default ${DEFAULT_PORT}, or DEMO_PORT; 0 = a free port)
  --host H            address to listen on (default ${DEFAULT_HOST})
  --test              turn on the test controls under /__test/
  --app-dir D         the built app (default dist/app/browser)
  --access-token-seconds N, --refresh-token-seconds N
                      token lifetimes (or DEMO_ACCESS_TOKEN_SECONDS, DEMO_REFRESH_TOKEN_SECONDS)

Environment: DEMO_JWT_KEY signs the tokens (a random key per start when unset).`;

/**
 * Both bounds are inclusive. Number accepts other notations too, so "1e3" reads as 1000.
 */
function whole(value: string | undefined, name: string, min: number, max: number): number {
  const number = Number(value);
  // The blank check is needed because Number('') is 0, which would pass as a whole number.
  if (value === undefined || value.trim() === '' || !Number.isInteger(number)) {
    throw new UsageError(`${name} needs a whole number`);
  }
  if (number < min || number > max) {
    throw new UsageError(`${name} must be between ${min} and ${max}`);
  }
  return number;
}

/** Options from the command line, then the environment, then the defaults. */
export function parseCommandLine(
  args: readonly string[],
  env: NodeJS.ProcessEnv,
): DemoServerOptions | 'help' {
  const options: DemoServerOptions = {};
  // An empty variable counts as unset, but the text "0" is truthy and so still asks for a free
  // port. A bad value here throws even if --port follows.
  if (env['DEMO_PORT']) options.port = whole(env['DEMO_PORT'], 'DEMO_PORT', 0, 65535);
  if (env['DEMO_JWT_KEY']) options.jwtKey = env['DEMO_JWT_KEY'];
  if (env['DEMO_ACCESS_TOKEN_SECONDS']) {
    options.accessTokenSeconds = whole(
      env['DEMO_ACCESS_TOKEN_SECONDS'],
      'DEMO_ACCESS_TOKEN_SECONDS',
      1,
      1e8,
    );
  }
  if (env['DEMO_REFRESH_TOKEN_SECONDS']) {
    options.refreshTokenSeconds = whole(
      env['DEMO_REFRESH_TOKEN_SECONDS'],
      'DEMO_REFRESH_TOKEN_SECONDS',
      0,
      1e9,
    );
  }
  for (let index = 0; index < args.length; index++) {
    const arg = args[index];
    // Splits at the first "=" only, so a value may itself contain "=".
    const [flag, inline] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg, undefined];
    const value = (): string => {
      if (inline !== undefined) return inline;
      // Moves the loop's own index, so the value is not read again as an option. Call it at most
      // once per option.
      const next = args[++index];
      if (next === undefined) throw new UsageError(`${flag} needs a value`);
      return next;
    };
    switch (flag) {
      case '--help':
      case '-h':
        // Ends parsing at once; later arguments are not checked.
        return 'help';
      case '--test':
        options.testMode = true;
        break;
      case '--port':
        options.port = whole(value(), '--port', 0, 65535);
        break;
      case '--host':
        options.host = value();
        break;
      case '--app-dir':
        // A relative folder is taken from the current working directory.
        options.appDir = resolve(value());
        break;
      case '--access-token-seconds':
        options.accessTokenSeconds = whole(value(), flag, 1, 1e8);
        break;
      case '--refresh-token-seconds':
        options.refreshTokenSeconds = whole(value(), flag, 0, 1e9);
        break;
      default:
        throw new UsageError(`unknown option ${arg}`);
    }
  }
  return options;
}
