import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

export interface DemoServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Turns on the controls under /__test/. */
  testMode?: boolean;
  /** The built app; default dist/app/browser of the repository. */
  appDir?: string;
  accessTokenSeconds?: number;
  /** 0 issues no refresh token at all. */
  refreshTokenSeconds?: number;
  /** HMAC key of the tokens; a random key per start when absent. */
  jwtKey?: string;
  /** OAuth2 client the token endpoint accepts; defaults match the app's build settings. */
  clientId?: string;
  clientSecret?: string;
}

export interface TokenLifetimes {
  accessTokenSeconds: number;
  refreshTokenSeconds: number;
  /** Cap of the refresh token when the user did not ask to stay signed in. */
  sessionRefreshTokenSeconds: number;
}

export const DEFAULT_PORT = 8100;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_CLIENT_ID = '101';
export const DEFAULT_CLIENT_SECRET = 'kqmobi';
const DEFAULT_LIFETIMES: TokenLifetimes = {
  accessTokenSeconds: 300,
  refreshTokenSeconds: 14 * 24 * 3600,
  sessionRefreshTokenSeconds: 1800,
};

/** The repository root: the nearest folder above this file that holds angular.json. */
export function repositoryRoot(): string {
  let folder = __dirname;
  while (!existsSync(join(folder, 'angular.json'))) {
    const parent = dirname(folder);
    if (parent === folder) {
      return process.cwd();
    }
    folder = parent;
  }
  return folder;
}

export class ServerSettings {
  readonly host: string;
  readonly port: number;
  readonly testMode: boolean;
  readonly appDir: string;
  readonly clientId: string;
  readonly clientSecret: string;
  readonly jwtKey: Buffer;
  private readonly startLifetimes: TokenLifetimes;

  /** Token lifetimes for tokens issued from now on; the settings control changes them. */
  lifetimes: TokenLifetimes;
  /** Keys merged into the served clientConfig.json (a null value removes the key). */
  clientConfigOverrides: Record<string, unknown> = {};

  constructor(options: DemoServerOptions) {
    this.host = options.host ?? DEFAULT_HOST;
    this.port = options.port ?? DEFAULT_PORT;
    this.testMode = options.testMode ?? false;
    this.appDir = resolve(options.appDir ?? join(repositoryRoot(), 'dist', 'app', 'browser'));
    this.clientId = options.clientId ?? DEFAULT_CLIENT_ID;
    this.clientSecret = options.clientSecret ?? DEFAULT_CLIENT_SECRET;
    this.jwtKey = options.jwtKey ? Buffer.from(options.jwtKey, 'utf8') : randomBytes(32);
    this.startLifetimes = {
      ...DEFAULT_LIFETIMES,
      ...(options.accessTokenSeconds !== undefined && {
        accessTokenSeconds: options.accessTokenSeconds,
      }),
      ...(options.refreshTokenSeconds !== undefined && {
        refreshTokenSeconds: options.refreshTokenSeconds,
      }),
    };
    this.lifetimes = { ...this.startLifetimes };
  }

  restoreStartValues(): void {
    this.lifetimes = { ...this.startLifetimes };
    this.clientConfigOverrides = {};
  }
}
