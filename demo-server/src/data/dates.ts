// The back office keeps the operator's local time (Athens) and writes local date-times without
// an offset, as the app expects. The zone is fixed here rather than taken from the machine, so
// that statement periods and activity times agree with the app's clock on any server.

export const TIME_ZONE = 'Europe/Athens';

const FORMAT = new Intl.DateTimeFormat('en-US', {
  timeZone: TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

export interface LocalTime {
  year: number;
  /** 1-12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export function toLocal(date: Date): LocalTime {
  const value: Record<string, number> = {};
  for (const part of FORMAT.formatToParts(date)) {
    if (part.type !== 'literal') {
      value[part.type] = Number(part.value);
    }
  }
  return {
    year: value['year'],
    month: value['month'],
    day: value['day'],
    hour: value['hour'],
    minute: value['minute'],
    second: value['second'],
  };
}

/** How far local time is ahead of UTC at an instant, in milliseconds. */
function offsetAt(instant: number): number {
  const local = toLocal(new Date(instant));
  const asUtc = Date.UTC(
    local.year,
    local.month - 1,
    local.day,
    local.hour,
    local.minute,
    local.second,
  );
  return asUtc - Math.floor(instant / 1000) * 1000;
}

/** The instant of a local time; out-of-range months and days roll over as Date.UTC does. */
export function fromLocal(
  year: number,
  monthIndex: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): Date {
  const wall = Date.UTC(year, monthIndex, day, hour, minute, second);
  const first = wall - offsetAt(wall);
  // Near a daylight-saving change the offset at the result can differ from the first guess.
  return new Date(wall - offsetAt(first));
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** "2025-03-05T09:07:02" in local time; milliseconds are dropped. */
export function localDateTimeText(date: Date): string {
  const t = toLocal(date);
  return (
    `${t.year}-${pad(t.month)}-${pad(t.day)}` + `T${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}`
  );
}

/** First instant of the local month of `date`. */
export function startOfMonth(date: Date): Date {
  const t = toLocal(date);
  return fromLocal(t.year, t.month - 1, 1);
}

/** Last second of the local month that is `monthsBack` months before the month of `date`. */
export function endOfMonthBefore(date: Date, monthsBack: number): Date {
  const t = toLocal(date);
  return fromLocal(t.year, t.month - monthsBack, 0, 23, 59, 59);
}

/** A local time within the month `monthsBack` before `date`, clamped to the month's days. */
export function dayInMonthBefore(
  date: Date,
  monthsBack: number,
  day: number,
  hour: number,
  minute: number,
): Date {
  const t = toLocal(date);
  const lastDay = new Date(Date.UTC(t.year, t.month - monthsBack, 0)).getUTCDate();
  const second = (day * 7 + minute) % 60;
  return fromLocal(t.year, t.month - 1 - monthsBack, Math.min(day, lastDay), hour, minute, second);
}

/** Whole seconds, so that a time and its text form denote the same instant. */
export function truncateToSeconds(date: Date): Date {
  return new Date(Math.floor(date.getTime() / 1000) * 1000);
}

const LOCAL_ISO = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;
const MONTH_DAY_YEAR = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/**
 * A date as clients send it: an ISO text with an offset or "Z" is that instant; an ISO text
 * without one, or month/day/year, is local time. Null when nothing reads as a date.
 */
export function parseClientDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') {
    return null;
  }
  const text = value.trim();
  const local = LOCAL_ISO.exec(text);
  if (local) {
    const [year, month, day, hour, minute, second] = local
      .slice(1)
      .map((part) => Number(part ?? 0));
    return fromLocal(year, month - 1, day, hour, minute, second);
  }
  const usDate = MONTH_DAY_YEAR.exec(text);
  if (usDate) {
    const [month, day, year] = usDate.slice(1).map(Number);
    return fromLocal(year, month - 1, day);
  }
  const parsed = new Date(text);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}
