import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Browser, BrowserContext, chromium, Page } from 'playwright-core';
import { startDemoServer } from '../../demo-server/src/server.js';
import { BackOfficeControl } from './back-office-control.js';
import { CHROMIUM_ARGS, findChromium } from './chromium.js';

const repoRoot = resolve(__dirname, '..', '..', '..', '..');
const appDir = join(repoRoot, 'dist', 'app', 'browser');
/** The test build (`npm run build:e2e`): the production build plus the test-only routes. */
const testBuildDir = join(repoRoot, 'dist', 'app-e2e', 'browser');
export const screenshotDir = join(repoRoot, 'test-results', 'screenshots');

export interface SuiteOptions {
  /** Which build the back office serves: the shipped one unless a test needs the test routes. */
  build?: 'production' | 'test';
  /**
   * Keeps chromium's pop-up blocker on, as in the browser a person uses: a window opened
   * outside a tap is refused. Automation turns it off unless told.
   */
  popupBlocker?: boolean;
}

export interface OpenOptions {
  /** The phone's language; it decides the number and date formats. */
  locale?: string;
  /** Keeps the back office's data as the test left it (a second device of the same user). */
  keepData?: boolean;
}

/**
 * One chromium and one demo back office (test mode, free port) for a test file. Each `open`
 * gives a fresh browser context on a phone viewport, so no storage leaks between tests.
 */
export class BrowserSuite {
  private constructor(
    private readonly browser: Browser,
    readonly baseUrl: string,
    readonly control: BackOfficeControl,
    private readonly closeServer: () => Promise<void>,
  ) {}

  static async start(options: SuiteOptions = {}): Promise<BrowserSuite> {
    const testBuild = options.build === 'test';
    const dir = testBuild ? testBuildDir : appDir;
    if (!existsSync(join(dir, 'index.html'))) {
      const command = testBuild ? 'npm run build:e2e' : 'npm run build';
      throw new Error(
        `No ${options.build ?? 'production'} build in ${dir}: run "${command}" first`,
      );
    }
    // Found first: without a browser no server may be left running to keep the tests alive.
    const executablePath = findChromium();
    const server = await startDemoServer({
      port: 0,
      host: '127.0.0.1',
      testMode: true,
      appDir: dir,
    });
    let browser: Browser;
    try {
      browser = await chromium.launch({
        executablePath,
        headless: true,
        args: CHROMIUM_ARGS,
        ignoreDefaultArgs: options.popupBlocker ? ['--disable-popup-blocking'] : [],
      });
    } catch (error) {
      await server.close();
      throw error;
    }
    return new BrowserSuite(browser, server.url, new BackOfficeControl(server.url), server.close);
  }

  async open(path: string, options: OpenOptions = {}): Promise<AppPage> {
    if (!options.keepData) {
      await this.control.reset();
    }
    const context = await this.browser.newContext({
      baseURL: this.baseUrl,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: options.locale ?? 'el-GR',
      timezoneId: 'Europe/Athens',
    });
    const app = new AppPage(context, await context.newPage());
    await app.page.goto(path);
    return app;
  }

  /**
   * The login page in the configured language: English changes the served configuration, which
   * lasts until the caller puts Greek back (or `resetSettings`).
   */
  async openIn(language: 'gr' | 'en'): Promise<AppPage> {
    const app = await this.open('/login', { locale: language === 'gr' ? 'el-GR' : 'en-US' });
    if (language === 'en') {
      await this.control.settings({ clientConfig: { DefaultLanguage: 'en' } });
      await app.page.reload();
    }
    return app;
  }

  async stop(): Promise<void> {
    await this.browser.close();
    await this.closeServer();
  }
}

/** The app in one browser context, with the console and page errors it raised. */
export class AppPage {
  private readonly errors: string[] = [];
  private readonly allowed: RegExp[] = [];

  constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    page.on('console', (message) => {
      if (message.type() === 'error') {
        this.errors.push(`console: ${message.text()}`);
      }
    });
    page.on('pageerror', (error) => this.errors.push(`page error: ${error.message}`));
  }

  /** Console errors matching the pattern are expected by the test and do not fail it. */
  allowConsoleError(pattern: RegExp): void {
    this.allowed.push(pattern);
  }

  /** A change of route inside the running app, as the router sees a step of the browser history. */
  async navigateInApp(path: string): Promise<void> {
    await this.page.evaluate((target) => {
      history.pushState({}, '', target);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, path);
  }

  async screenshot(name: string): Promise<void> {
    mkdirSync(screenshotDir, { recursive: true });
    await this.page.screenshot({ path: join(screenshotDir, `${name}.png`) });
  }

  /** The errors so far that no `allowConsoleError` pattern covers. */
  unexpectedErrors(): string[] {
    return this.errors.filter((error) => !this.allowed.some((pattern) => pattern.test(error)));
  }

  async close(): Promise<void> {
    const unexpected = this.unexpectedErrors();
    await this.context.close();
    if (unexpected.length > 0) {
      throw new Error(`Unexpected errors in the browser:\n${unexpected.join('\n')}`);
    }
  }
}
