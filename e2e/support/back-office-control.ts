/** A request as the demo back office recorded it. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
  time: string;
}

export interface LogLine {
  Name: string;
  time: string;
}

export interface FailureRule {
  path: string;
  method?: string;
  times?: number;
  status?: number;
  body?: unknown;
  maintenance?: boolean;
  drop?: boolean;
  delayMs?: number;
}

export interface BackOfficeSettings {
  accessTokenSeconds?: number;
  refreshTokenSeconds?: number;
  clientConfig?: Record<string, unknown>;
}

/** The demo back office's test controls, reached over HTTP like any client would. */
export class BackOfficeControl {
  constructor(readonly baseUrl: string) {}

  reset(): Promise<void> {
    return this.post('__test/reset', {});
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
