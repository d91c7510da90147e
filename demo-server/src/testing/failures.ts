export interface FailureRule {
  /** A substring of the request path (with its query). */
  path: string;
  method?: string;
  /** How many matching requests the rule takes; 1 unless given. */
  times: number;
  status?: number;
  body?: unknown;
  /** 503 with {"Message":"Maintenance"}. */
  maintenance?: boolean;
  /** Destroys the connection without an answer. */
  drop?: boolean;
  /** Waits before answering; alone it answers normally afterwards. */
  delayMs?: number;
  /**
   * Handles the request at once but holds its answer back this long: its effect is in place while
   * the client still waits (an answer under way while the client moves on).
   */
  holdMs?: number;
}

export class RuleError extends Error {}

function optionalNumber(
  value: unknown,
  name: string,
  min: number,
  max: number,
): number | undefined {
  if (value === undefined || value === null) {
    return undefined;
  }
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new RuleError(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function optionalFlag(value: unknown, name: string): boolean | undefined {
  if (value === undefined || value === null) {
    return undefined;
  }
  if (typeof value !== 'boolean') {
    throw new RuleError(`${name} must be true or false`);
  }
  return value;
}

/** Reads a rule as the fail control receives it; a rule that does nothing is refused. */
export function parseRule(input: unknown): FailureRule {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new RuleError('the rule must be a JSON object');
  }
  const raw = input as Record<string, unknown>;
  if (typeof raw['path'] !== 'string') {
    throw new RuleError('path (a substring of the request path) is required');
  }
  if (raw['method'] !== undefined && typeof raw['method'] !== 'string') {
    throw new RuleError('method must be a text');
  }
  const rule: FailureRule = {
    path: raw['path'],
    method: raw['method'] as string | undefined,
    times: optionalNumber(raw['times'], 'times', 1, 1_000_000) ?? 1,
    status: optionalNumber(raw['status'], 'status', 100, 599),
    body: raw['body'],
    maintenance: optionalFlag(raw['maintenance'], 'maintenance'),
    drop: optionalFlag(raw['drop'], 'drop'),
    delayMs: optionalNumber(raw['delayMs'], 'delayMs', 0, 600_000),
    holdMs: optionalNumber(raw['holdMs'], 'holdMs', 1, 600_000),
  };
  if (
    !rule.status &&
    !rule.maintenance &&
    !rule.drop &&
    rule.delayMs === undefined &&
    rule.holdMs === undefined
  ) {
    throw new RuleError('give status, maintenance, drop, delayMs or holdMs');
  }
  return rule;
}

/** The pending rules, in the order given; a request takes the first rule that matches it. */
export class FailureRules {
  private rules: FailureRule[] = [];

  add(rule: FailureRule): void {
    this.rules.push(rule);
  }

  /** `target` is the path with its query as received; its decoded form matches as well. */
  take(method: string, target: string): FailureRule | undefined {
    let decoded = target;
    try {
      decoded = decodeURIComponent(target);
    } catch {
      // an undecodable target matches as received
    }
    const rule = this.rules.find(
      (candidate) =>
        (target.includes(candidate.path) || decoded.includes(candidate.path)) &&
        (!candidate.method || candidate.method.toUpperCase() === method.toUpperCase()),
    );
    if (rule) {
      rule.times -= 1;
      if (rule.times <= 0) {
        this.rules = this.rules.filter((candidate) => candidate !== rule);
      }
    }
    return rule;
  }

  pending(): FailureRule[] {
    return this.rules.map((rule) => ({ ...rule }));
  }

  clear(): void {
    this.rules = [];
  }
}
