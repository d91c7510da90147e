export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: Buffer | string;
}

export function json(value: unknown, status = 200, headers: Record<string, string> = {}): Reply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(value),
  };
}

/** A 200 (or other) answer without a body: the app reads it as an empty answer. */
export function empty(status = 200): Reply {
  return { status };
}

export function text(value: string, status = 200): Reply {
  return { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: value };
}
