import { IncomingHttpHeaders } from 'node:http';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The body as received, as text (the token endpoint's form exactly as the app encoded it). */
  body: string;
  time: string;
}

const LIMIT = 5000;

function flatten(headers: IncomingHttpHeaders): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) {
      flat[name] = Array.isArray(value) ? value.join(', ') : value;
    }
  }
  return flat;
}

/** Every request except the test controls' own, oldest first; kept in test mode only. */
export class RequestLog {
  private entries: RecordedRequest[] = [];

  record(method: string, url: URL, headers: IncomingHttpHeaders, body: Buffer): void {
    this.entries.push({
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: flatten(headers),
      body: body.toString('utf8'),
      time: new Date().toISOString(),
    });
    if (this.entries.length > LIMIT) {
      this.entries.splice(0, this.entries.length - LIMIT);
    }
  }

  all(): RecordedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
