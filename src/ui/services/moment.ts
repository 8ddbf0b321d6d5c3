/**
 * The date service: dates are made in the current language and the current
 * time zone (the open project's, else the device's), and `fromWorker` gives a
 * moment in the signed-in worker's own zone. The translation service and
 * this service switch language together.
 */
import dayjs, { type ConfigType, type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/es';
import 'dayjs/locale/es-mx';
import { shallowRef } from 'vue';
import { registerService, service } from '@/platform/services';
import { currentWorker } from '../utils/optional-service';
import { inZone, wallClock } from './zoned-date';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);

const KNOWN_LOCALES = ['en', 'es', 'es-mx'];

function isKnownZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** How many minute texts `dateText` keeps before it starts again. */
const MINUTE_TEXTS_KEPT = 5000;

/**
 * Whether a date pattern reads nothing finer than minutes: no seconds, fractions or timestamps, nor the
 * library's default pattern (none given), which shows the seconds. Text in brackets is written as it is.
 */
function readsMinutesAtMost(pattern: string | undefined): boolean {
  return !!pattern && !/LTS|[sSXx]/.test(pattern.replace(/\[[^\]]*\]/g, ''));
}

/** A zone's offset from UTC at an instant, in milliseconds. */
function offsetAt(timestamp: number, zone: string): number {
  const [year, month, day, hour, minute, second] = wallClock(timestamp, zone);
  return Date.UTC(year, month - 1, day, hour, minute, second) - (timestamp - (((timestamp % 1000) + 1000) % 1000));
}

export class MomentService {
  readonly locale = shallowRef('en');
  readonly timeZone = shallowRef<string | null>(null);
  /** The signed-in worker's zone, for when no current-worker service is there to read it from. */
  readonly workerTimeZone = shallowRef<string | null>(null);

  private guessedZone: { zone: string; at: number } | null = null;
  /** Texts of whole days by language, zone, pattern and day (see `dayText`). */
  private readonly dayTexts = new Map<string, string>();
  /** Texts of minutes by language, zone, pattern and minute since the epoch (see `dateText`). */
  private readonly minuteTexts = new Map<string, string>();

  /** The device's own zone; asked of the browser at most once a minute, since asking is slow and every drawn date needs it. */
  get deviceTimeZone(): string {
    const now = Date.now();
    if (!this.guessedZone || now - this.guessedZone.at > 60_000) this.guessedZone = { zone: dayjs.tz.guess(), at: now };
    return this.guessedZone.zone;
  }

  setLocale(code: string): void {
    const lower = String(code ?? '').toLowerCase();
    const base = lower.split('-')[0]!;
    const chosen = KNOWN_LOCALES.includes(lower) ? lower : KNOWN_LOCALES.includes(base) ? base : 'en';
    dayjs.locale(chosen);
    this.locale.value = chosen;
  }

  /** Every date shown or read afterwards uses that zone; none (or an unknown zone) means the device's. */
  setTimeZone(zone: string | null | undefined): void {
    const usable = zone && isKnownZone(zone) ? zone : null;
    this.timeZone.value = usable;
    if (usable) dayjs.tz.setDefault(usable);
    else dayjs.tz.setDefault();
  }

  private make(value?: ConfigType): Dayjs {
    return value === undefined ? dayjs() : dayjs(value);
  }

  /** A date (now when no value is given) in the current language and zone. */
  moment(value?: ConfigType): Dayjs {
    void this.locale.value;
    const zone = this.timeZone.value ?? this.deviceTimeZone;
    return inZone(this.make(value), zone).locale(this.locale.value);
  }

  /**
   * A date's text in a pattern of day, month and year fields only ("MMM DD"), in the current language and zone:
   * the text `moment(date).format(pattern)` gives, made once per day shown, since every row of a long list
   * shows one and making each anew is slow.
   */
  dayText(date: ConfigType, pattern: string): string {
    const locale = this.locale.value;
    const zone = this.timeZone.value ?? this.deviceTimeZone;
    const timestamp = date instanceof Date ? date.getTime() : NaN;
    if (Number.isNaN(timestamp)) return this.moment(date).format(pattern);
    const [year, month, day] = wallClock(timestamp, zone);
    const key = `${locale}|${zone}|${pattern}|${year}-${month}-${day}`;
    let text = this.dayTexts.get(key);
    if (text === undefined) {
      text = this.moment(date).format(pattern);
      this.dayTexts.set(key, text);
    }
    return text;
  }

  /**
   * A date's text in any pattern, in the current language and zone, or nothing for a date that does not read:
   * the text of `moment(date).format(pattern)`. A pattern that reads no seconds or finer (a list's "date and
   * time") gives one text per minute shown, made once, as `dayText` does per day.
   */
  dateText(date: ConfigType, pattern?: string): string {
    const timestamp = date instanceof Date ? date.getTime() : typeof date === 'number' ? date : NaN;
    if (!Number.isFinite(timestamp) || !readsMinutesAtMost(pattern)) {
      const made = this.moment(date);
      return made.isValid() ? made.format(pattern) : '';
    }
    const zone = this.timeZone.value ?? this.deviceTimeZone;
    const minute = Math.floor(timestamp / 60_000);
    const key = `${this.locale.value}|${zone}|${pattern}|${minute}`;
    let text = this.minuteTexts.get(key);
    if (text === undefined) {
      text = this.moment(date).format(pattern);
      // Every instant of the minute reads alike where the zone's offset is whole minutes and the same all through it.
      const offset = offsetAt(minute * 60_000, zone);
      if (offset % 60_000 === 0 && offset === offsetAt(minute * 60_000 + 59_999, zone)) {
        if (this.minuteTexts.size >= MINUTE_TEXTS_KEPT) this.minuteTexts.clear();
        this.minuteTexts.set(key, text);
      }
    }
    return text;
  }

  /** A wall-clock text of the current zone ("2026-12-28T19:24", as a date picker gives it) as that moment; invalid when it does not read. */
  fromWallClock(text: string): Dayjs {
    const zone = this.timeZone.value ?? this.deviceTimeZone;
    if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2})?$/.test(text)) return dayjs(NaN);
    return dayjs.tz(text, zone).locale(this.locale.value);
  }

  /** That moment in the signed-in worker's zone; without one, in the device's (the current zone is not applied). */
  fromWorker(value?: ConfigType): Dayjs {
    const zone = currentWorker()?.timeZone || this.workerTimeZone.value;
    const made = this.make(value).locale(this.locale.value);
    return zone && isKnownZone(zone) ? inZone(made, zone) : made;
  }

  /** A length of time in milliseconds as coarse text in the current language ("2 hours", "a few seconds"). */
  humanizeDuration(ms: number): string {
    return dayjs().locale(this.locale.value).add(ms, 'ms').fromNow(true);
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    moment: MomentService;
  }
}

// Created when the signed-in area first needs it: it starts in the language the translation service has.
registerService('moment', () => {
  const moment = new MomentService();
  moment.setLocale(service('intl').primaryLocale);
  return moment;
});
