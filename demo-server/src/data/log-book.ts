export interface LogLine {
  Name: string;
  time: string;
}

const LIMIT = 2000;

/** The lines the app posts to the log area, oldest first; the oldest go beyond the limit. */
export class LogBook {
  private lines: LogLine[] = [];

  add(name: string): void {
    this.lines.push({ Name: name, time: new Date().toISOString() });
    if (this.lines.length > LIMIT) {
      this.lines.splice(0, this.lines.length - LIMIT);
    }
  }

  all(): LogLine[] {
    return [...this.lines];
  }

  clear(): void {
    this.lines = [];
  }
}
