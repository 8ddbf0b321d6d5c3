/**
 * The date service: dates are formatted in the current language and shown and
 * read in the current time zone.
 */
import dayjs, { type ConfigType, type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import duration from 'dayjs/plugin/duration';
import 'dayjs/locale/es';
import 'dayjs/locale/es-mx';
import { shallowRef } from 'vue';
import { registerService } from '@/platform/services';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);
dayjs.extend(duration);

export class MomentService {
  readonly locale = shallowRef('en');
  readonly timeZone = shallowRef<string | null>(null);
  /** The signed-in worker's zone; the current worker sets it when it loads. */
  readonly workerTimeZone = shallowRef<string | null>(null);

  /** The device's own zone. */
  get deviceTimeZone(): string {
    return dayjs.tz.guess();
  }

  setLocale(code: string): void {
    const known = ['en', 'es', 'es-mx'];
    const lower = code.toLowerCase();
    const chosen = known.includes(lower) ? lower : known.includes(lower.split('-')[0]!) ? lower.split('-')[0]! : 'en';
    dayjs.locale(chosen);
    this.locale.value = chosen;
  }

  setTimeZone(zone: string | null | undefined): void {
    this.timeZone.value = zone || null;
    if (zone) dayjs.tz.setDefault(zone);
    else dayjs.tz.setDefault();
  }

  /** A moment in the current zone (the device's when none is set). */
  moment(value?: ConfigType, format?: string): Dayjs {
    const zone = this.timeZone.value ?? this.deviceTimeZone;
    const base = value === undefined ? dayjs() : format ? dayjs(value as string, format) : dayjs(value);
    return base.tz(zone).locale(this.locale.value);
  }

  /** That moment in the signed-in worker's zone, or in the device's when the worker has none. */
  fromWorker(value?: ConfigType, format?: string): Dayjs {
    const zone = this.workerTimeZone.value || this.deviceTimeZone;
    const base = value === undefined ? dayjs() : format ? dayjs(value as string, format) : dayjs(value);
    return base.tz(zone).locale(this.locale.value);
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    moment: MomentService;
  }
}

registerService('moment', () => new MomentService());
