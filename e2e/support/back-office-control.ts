import type { FailureRule as ServerFailureRule } from '../../demo-server/src/testing/failures.js';
import type { RecordedRequest } from '../../demo-server/src/testing/request-log.js';

export type { RecordedRequest };

/** An e-mail the demo back office would have sent. */
export interface MailMessage {
  To: string;
  Subject: string;
  Text: string;
  time: string;
}

export interface LogLine {
  Name: string;
  time: string;
}

/** A failure to arm; `times` defaults to one request. */
export type FailureRule = Omit<ServerFailureRule, 'times'> & { times?: number };

export interface BackOfficeSettings {
  accessTokenSeconds?: number;
  refreshTokenSeconds?: number;
  clientConfig?: Record<string, unknown>;
}

/** The demo back office's test controls, reached over HTTP like any client would. */
export class BackOfficeControl {
  constructor(readonly baseUrl: string) {}

  /** Seed data, failures and logs back to the start; settings stay as a test set them. */
  reset(): Promise<void> {
    return this.post('__test/reset', {});
  }

  /** Token lifetimes and configuration overrides back to the start, with everything `reset` does. */
  resetSettings(): Promise<void> {
    return this.post('__test/reset', { settings: true });
  }

  fail(rule: FailureRule): Promise<void> {
    return this.post('__test/fail', rule);
  }

  settings(settings: BackOfficeSettings): Promise<void> {
    return this.post('__test/settings', settings);
  }

  async requests(): Promise<RecordedRequest[]> {
    return (await this.get('__test/requests')) as RecordedRequest[];
  }

  async logs(): Promise<LogLine[]> {
    return (await this.get('__test/logs')) as LogLine[];
  }

  async mails(): Promise<MailMessage[]> {
    return (await this.get('__test/mails')) as MailMessage[];
  }

  private async get(path: string): Promise<unknown> {
    const answer = await fetch(this.baseUrl + path);
    if (!answer.ok) {
      throw new Error(`GET ${path} answered ${answer.status}`);
    }
    return answer.json();
  }

  private async post(path: string, body: unknown): Promise<void> {
    const answer = await fetch(this.baseUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!answer.ok) {
      throw new Error(`POST ${path} answered ${answer.status}: ${await answer.text()}`);
    }
  }
}
