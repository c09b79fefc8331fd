const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let format = formatters.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    formatters.set(timeZone, format);
  }
  return format;
}

/** The calendar day, YYYY-MM-DD, of an instant in a time zone. */
export function dayKey(epochMs: number, timeZone: string): string {
  const parts = formatter(timeZone).formatToParts(new Date(epochMs));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}

const todayCache = new Map<string, { minute: number; key: string }>();

/**
 * `dayKey` of the present, worked out once a minute: every zone's offset is a whole number of
 * minutes, so its day changes only on a whole minute. Any other minute, a clock moved back
 * included, is worked out anew.
 */
export function currentDayKey(nowMs: number, timeZone: string): string {
  const minute = Math.floor(nowMs / 60_000);
  const cached = todayCache.get(timeZone);
  if (cached?.minute === minute) return cached.key;
  const key = dayKey(nowMs, timeZone);
  if (todayCache.size > 64) todayCache.clear();
  todayCache.set(timeZone, { minute, key });
  return key;
}

/** DD/MM of a YYYY-MM-DD day, the form the statistics screen matches its chart days with. */
export function dayMonth(key: string): string {
  const [, month, day] = key.split('-');
  return `${day}/${month}`;
}

/**
 * The last `count` calendar days up to the one holding `nowMs`, oldest first. Steps of 20 hours
 * are shorter than any day, even one shortened by a clock change, so no day is skipped.
 */
export function lastDays(nowMs: number, timeZone: string, count: number): string[] {
  const days = [dayKey(nowMs, timeZone)];
  let cursor = nowMs;
  while (days.length < count) {
    cursor -= 20 * 3_600_000;
    const key = dayKey(cursor, timeZone);
    if (key !== days[days.length - 1]) days.push(key);
  }
  return days.reverse();
}

/** The first millisecond of the calendar day holding `nowMs` in a time zone. */
export function startOfDay(nowMs: number, timeZone: string): number {
  const today = dayKey(nowMs, timeZone);
  // No day lasts more than 26 hours, so its start lies in this range.
  let low = nowMs - 26 * 3_600_000;
  let high = nowMs;
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if (dayKey(middle, timeZone) === today) high = middle;
    else low = middle;
  }
  return high;
}

const recentCache = new Map<string, readonly string[]>();

/** `lastDays`, computed once per day and zone: the statistics ask for it on every request. */
export function recentDays(nowMs: number, timeZone: string, count: number): readonly string[] {
  const cacheKey = `${timeZone}|${dayKey(nowMs, timeZone)}|${count}`;
  let days = recentCache.get(cacheKey);
  if (!days) {
    days = lastDays(nowMs, timeZone, count);
    if (recentCache.size > 64) recentCache.clear();
    recentCache.set(cacheKey, days);
  }
  return days;
}
