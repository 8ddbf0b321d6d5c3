/*
 * Checks the application's small services and text helpers: dates in zones and languages,
 * design-system texts, the event bus, the support chat, the asset map, palettes and recurrence in
 * words. Most cases take a service from the registry by name, put it into a known state and
 * compare its answers with fixed texts or with the moment formatted directly. Zone and language
 * are set on the moment service itself and hold for the reads that follow, so the order of the
 * calls within a case matters. The bare import of the asset map serves its registration, which a
 * later case looks up.
 */
import { describe, expect, it } from 'vitest';
import { getCurrentOwner, service } from '@/platform/services';
import { IntercomService } from './intercom';
import { RRuleToTextWithStartDateAndOrSubject } from '@/models/utils/rrule-to-text';
import { getPaletteFor, NEUTRAL_PALETTE } from '@/models/utils/get-palette-for';
import { AssetMap } from '@/ui/utils/asset-map';
import './asset-map';

describe('moment', () => {
  it('fromWorker gives now in the worker\'s zone, whatever the current zone', () => {
    const moment = service('moment');
    moment.setTimeZone('Asia/Tokyo');
    // The worker's zone differs from the current one, so a `fromWorker` that used the wrong zone
    // would show in the offset. The casts let a record with only the needed field into the typed
    // registry.
    getCurrentOwner().register('current-worker' as never, { worker: { timeZone: 'America/Mexico_City' } } as never);
    const before = Date.now();
    const now = moment.fromWorker();
    // `valueOf` counts from the epoch whatever the zone, so this shows that the instant itself was
    // not shifted; one second of slack is allowed below.
    expect(now.valueOf()).toBeGreaterThanOrEqual(before - 1000);
    const offset = now.utcOffset();
    // The test runs on the real date: -360 minutes is UTC-6, and -300 is the summer-time offset
    // that a zone table may give instead.
    expect([-360, -300]).toContain(offset);
    // Tokyo is UTC+9, 540 minutes, all year: reading the worker's time has not changed the current
    // zone.
    expect(moment.moment().utcOffset()).toBe(540);
  });

  it('without a worker zone leaves the moment in the device zone, and follows the language', () => {
    const moment = service('moment');
    moment.setTimeZone('Asia/Tokyo');
    moment.setLocale('es-MX');
    // `getTimezoneOffset` counts minutes behind UTC and `utcOffset` minutes ahead of it, hence the
    // change of sign: a device at UTC-6 reports 360 and the moment -360.
    expect(moment.fromWorker('2024-01-01T00:00:00Z').utcOffset()).toBe(new Date('2024-01-01T00:00:00Z').getTimezoneOffset() * -1);
    expect(moment.moment('2024-01-01T12:00:00Z').format('dddd')).toBe('lunes');
    expect(moment.humanizeDuration(2 * 3600000)).toBe('2 horas');
    // Twenty seconds is too short for a counted unit, so the language's phrase for a few seconds
    // is expected instead of a number.
    expect(moment.humanizeDuration(20000)).toBe('unos segundos');
  });

  it.each([
    ['en', 'Asia/Tokyo'],
    ['es', 'America/Mexico_City'],
    ['es-MX', 'America/St_Johns'],
  ])('a day text in %s and %s is the formatted moment, and follows a change of zone', (locale, zone) => {
    const moment = service('moment');
    moment.setLocale(locale);
    // Instants close to a change of day: 23:30 UTC on September 30 is already October 1 in Tokyo,
    // 14:30 UTC is still September 30 there, and midnight UTC on January 1 is still December 31 in
    // Mexico City.
    const dates = ['2026-09-30T23:30:00Z', '2026-09-30T14:30:00Z', '2026-03-08T07:59:59Z', '2026-01-01T00:00:00Z'].map((text) => new Date(text));
    // The same dates go through the same service again in UTC, so a day text kept from the first
    // zone would fail here.
    for (const shownZone of [zone, 'UTC']) {
      moment.setTimeZone(shownZone);
      for (const date of dates) expect(moment.dayText(date, 'MMM DD'), `${date.toISOString()} in ${shownZone}`).toBe(moment.moment(date).format('MMM DD'));
    }
  });

  // In the New York row 05:30:10Z and 06:30:10Z both read 01:30 AM and differ only in the offset,
  // -04:00 and then -05:00. In the Monrovia row 10:00:10Z and 10:00:40Z share a UTC minute but
  // read 09:15:40 and 09:16:10 locally, so a text reused for a whole UTC minute would be wrong.
  it.each([
    // Both runs of the hour a change of offset repeats, written with the offset.
    ['America/New_York', 'MM/DD/YYYY hh:mm A Z', ['2026-11-01T05:30:10Z', '2026-11-01T05:30:50Z', '2026-11-01T06:30:10Z', '2026-03-08T06:59:59Z', '2026-03-08T07:00:00Z']],
    // An offset of whole seconds, not minutes (-0:44:30), before the zone's standard time.
    ['Africa/Monrovia', 'DD/MM/YYYY HH:mm', ['1930-06-01T10:00:10Z', '1930-06-01T10:00:40Z', '1930-06-01T10:01:10Z']],
    // Seconds, fractions and the library's default pattern tell apart the instants of one minute.
    ['Asia/Kolkata', 'HH:mm:ss', ['2026-12-30T10:00:05Z', '2026-12-30T10:00:45Z']],
    ['Asia/Kolkata', 'HH:mm SSS', ['2026-12-30T10:00:05.100Z', '2026-12-30T10:00:05.900Z']],
    ['Asia/Kolkata', 'LTS', ['2026-12-30T10:00:05Z', '2026-12-30T10:00:45Z']],
    ['Asia/Kolkata', undefined, ['2026-12-30T10:00:05Z', '2026-12-30T10:00:45Z']],
    // A letter in brackets is text, not a field.
    ['UTC', 'HH:mm [s]', ['2026-12-30T10:00:05Z', '2026-12-30T10:00:45Z', '2026-12-30T10:01:05Z']],
  ])('a date text in %s with %s is the formatted moment of each instant', (zone, pattern, instants) => {
    const moment = service('moment');
    moment.setTimeZone(zone);
    for (const locale of ['en', 'es']) {
      moment.setLocale(locale);
      for (const date of instants.map((text) => new Date(text))) {
        expect(moment.dateText(date, pattern), `${date.toISOString()} in ${locale}`).toBe(moment.moment(date).format(pattern));
        // Milliseconds since the epoch must give the same text as the Date they came from.
        expect(moment.dateText(date.getTime(), pattern)).toBe(moment.moment(date).format(pattern));
      }
    }
  });

  it('a date text follows a change of zone, and is nothing for a date that does not read', () => {
    const moment = service('moment');
    const date = new Date('2026-09-30T23:30:00Z');
    moment.setTimeZone('UTC');
    expect(moment.dateText(date, 'MMM DD HH:mm')).toBe('Sep 30 23:30');
    moment.setTimeZone('Asia/Tokyo');
    // Nine hours after 23:30 is 08:30 on the next day, so both the day and the hour have to follow
    // the zone.
    expect(moment.dateText(date, 'MMM DD HH:mm')).toBe('Oct 01 08:30');
    // Neither an invalid date, an infinite number nor unreadable text may throw or print the
    // library's own "Invalid date".
    expect(moment.dateText(new Date(NaN), 'MMM DD HH:mm')).toBe('');
    expect(moment.dateText(Number.POSITIVE_INFINITY, 'MMM DD HH:mm')).toBe('');
    expect(moment.dateText('not a date', 'MMM DD HH:mm')).toBe('');
    // Readable ISO text is accepted as well, and is shown in Tokyo, the zone set last.
    expect(moment.dateText('2026-09-30T23:30:00Z', 'HH:mm')).toBe('08:30');
  });

  it('an unknown zone falls back to the device zone instead of failing', () => {
    const moment = service('moment');
    moment.setTimeZone('Mars/Olympus');
    // Null means that no zone is chosen; the name that was refused is not kept.
    expect(moment.timeZone.value).toBeNull();
    expect(moment.moment().isValid()).toBe(true);
  });
});

describe('eui-i18n', () => {
  it('uses the application text when it exists and is not empty, else the design system\'s', () => {
    const intl = service('intl');
    intl.addTranslations('en', { primevue: { accept: 'Sure', reject: '' }, n: { hello: 'Hi {name}' } });
    const texts = service('eui-i18n');
    expect(texts.mapping('primevue.accept', 'Yes')).toBe('Sure');
    expect(texts.mapping('primevue.reject', 'No')).toBe('No');
    expect(texts.mapping('n.hello', 'x', { name: 'Ana' })).toBe('Hi Ana');
    expect(texts.lookup('primevue.unknown', 'Default')).toBe('Default');
    // Nested tables extend the token, so `close` is looked up as "primevue.aria.close" and keeps
    // its own text for want of a translation. Arrays such as `dayNames` pass through untouched.
    expect(texts.localise({ accept: 'Yes', aria: { close: 'Close' }, dayNames: ['Sunday'] })).toEqual({ accept: 'Sure', aria: { close: 'Close' }, dayNames: ['Sunday'] });
  });
});

describe('small application services', () => {
  it('dispatcher-manager calls subscribers in order with the arguments, and nothing without any', () => {
    const bus = service('dispatcher-manager');
    const calls: string[] = [];
    // Kept in a variable because `off` below needs the same function that `on` received.
    const first = (page: number) => calls.push(`first ${page}`);
    bus.on('refreshQuery', first);
    bus.on('refreshQuery', (page: number) => calls.push(`second ${page}`));
    bus.trigger('refreshQuery', 2);
    bus.off('refreshQuery', first);
    bus.trigger('refreshQuery', 3);
    expect(calls).toEqual(['first 2', 'second 2', 'second 3']);
    expect(() => bus.trigger('nobody')).not.toThrow();
  });

  it('intercom starts with empty settings when the environment has none', () => {
    // Null means no settings at all; only an absent argument makes the constructor read the
    // environment.
    const chat = new IntercomService(null);
    expect(chat.config).toEqual({});
    // Nothing has called `start` before, so `show` has to start the chat itself, which is why both
    // flags are true.
    chat.show();
    expect([chat.isStarted, chat.isOpen]).toEqual([true, true]);
    chat.hide();
    expect(chat.isOpen).toBe(false);
  });

  it('intercom keeps the user values in the support chat, one identity under both names', () => {
    const chat = new IntercomService(null);
    // `user` is a proxy over the chat's fields: writing `codeVersion` stores "user.codeVersion",
    // and a field set on the chat directly is read back through `user`.
    chat.user.codeVersion = '1.4.0';
    expect(service('support-chat').fields['user.codeVersion']).toBe('1.4.0');
    service('support-chat').setUserField('fcmToken', 'token');
    expect(chat.user.fcmToken).toBe('token');
  });

  it('asset-map resolves through the build\'s table and finds icons by name', async () => {
    // A separate document carries the table, so the test page's own head stays as it is.
    const doc = document.implementation.createHTMLDocument();
    const meta = doc.createElement('meta');
    meta.setAttribute('name', '@apps/main/config/asset-map');
    meta.setAttribute('content', encodeURIComponent(JSON.stringify({ 'assets/images/logo.png': 'assets/logo-123.png' })));
    doc.head.appendChild(meta);
    const assets = new AssetMap('/', doc);
    // A listed path is swapped for its built name and put under the root; the unlisted one below
    // comes back unchanged.
    await expect(assets.resolve('assets/images/logo.png')).resolves.toBe('/assets/logo-123.png');
    await expect(assets.resolve('/assets/other.png')).resolves.toBe('/assets/other.png');
    expect(assets.getIcon('ubicacion_de_un_extintor')?.category).toBe('safetyElements');
    const { fullMap } = assets.norvaleMap;
    const folders = Object.keys(fullMap.categories);
    expect(folders).toEqual(['nui_environment', 'nui_materials', 'nui_objects', 'nui_people', 'nui_process', 'nui_standards', 'nui_symbols', 'nui_transportation']);
    // The total over all folders is fixed, so adding or removing an icon means changing this
    // number too.
    expect(folders.flatMap((folder) => Object.keys(fullMap[folder]!))).toHaveLength(160);
    expect(assets.getIcon('nui_helmet')).toMatchObject({ name: 'nui_helmet', category: 'nui_objects' });
    // A category's own name also works as an icon name, and its category is then itself.
    expect(assets.getIcon('nui_process')?.category).toBe('nui_process');
    expect(assets.getIcon('nui_unknown')).toBeUndefined();
    // Every template icon and every category's picture is drawn from its own outline file.
    const undrawn = [...folders.flatMap((folder) => Object.values(fullMap[folder]!)), ...Object.values(fullMap.categories)].filter((entry) => !entry.url).map((entry) => entry.name);
    // Comparing names instead of a count makes a failure list the icons that have no outline.
    expect(undrawn).toEqual([]);
    expect(assets.getIcon('nui_helmet')?.path).toBe('assets/icons/nui/objects/helmet');
    expect(service('asset-map')).toBeInstanceOf(AssetMap);
  });

  it('get-palette-for gives a background and a matching colour, grey for unknown names', () => {
    expect(getPaletteFor('blue')).toMatchObject({ primary: expect.any(String), color: expect.any(String), secondary: expect.any(String), accent: expect.any(String) });
    expect(getPaletteFor('nonsense')).toEqual(getPaletteFor('gray'));
    // A written colour is its own background, with black or white on it.
    expect(getPaletteFor('#7a27a0')).toMatchObject({ primary: '#7a27a0', color: '#ffffff' });
    // The colour comes back as it was written, capitals included; this light yellow takes black,
    // the dark purple above white.
    expect(getPaletteFor('#E8CC31')).toMatchObject({ primary: '#E8CC31', color: '#000000' });
    expect(NEUTRAL_PALETTE).toMatchObject({ primary: 'white', color: 'text' });
  });
});

describe('recurrence in words', () => {
  it('reads the frequency, weekdays, start and count in the current language, after the subject', () => {
    const intl = service('intl');
    intl.addTranslations('en', {
      components: {
        rrule: {
          frequency: { weekly: '{interval, plural, one {Every week} other {Every # weeks}}' },
          on_weekdays: 'on {days}',
          starting: 'starting {date}',
          count: '{count, plural, one {once} other {# times}}',
          with_subject: '{subject}: {text}',
        },
      },
    });
    const moment = service('moment');
    moment.setLocale('en');
    // In the rrule library's numbering frequency 2 is weekly, and weekdays count from Monday as 0,
    // so 0 and 4 are Monday and Friday. Interval 2 picks the plural "Every 2 weeks". Noon UTC
    // keeps the start on March 3 in zones from UTC-12 to just short of UTC+12.
    const rule = { options: { freq: 2, interval: 2, byweekday: [0, 4], dtstart: new Date('2025-03-03T12:00:00Z'), count: 5 } };
    const text = RRuleToTextWithStartDateAndOrSubject(intl, moment, rule, 'Site walk');
    expect(text).toBe('Site walk: Every 2 weeks on Monday and Friday, starting March 3, 2025, 5 times');
  });

  it('tells only what the rule says, not the parts the parser derives from the time it was read', async () => {
    const { rrulestr } = await import('rrule');
    const intl = service('intl');
    // `at_time` has a text here, so an hour the rule did not state would show up in the first
    // result.
    intl.addTranslations('en', { components: { rrule: { frequency: { daily: '{interval, plural, one {Every day} other {Every # days}}' }, at_time: 'at {time}' } } });
    const moment = service('moment');
    moment.setLocale('en');
    // The parser fills in hour and minute from the current time when a rule has none; only the
    // second rule, with BYHOUR and BYMINUTE, may mention a time.
    expect(RRuleToTextWithStartDateAndOrSubject(intl, moment, rrulestr('RRULE:FREQ=DAILY') as never)).toBe('Every day');
    expect(RRuleToTextWithStartDateAndOrSubject(intl, moment, rrulestr('RRULE:FREQ=DAILY;INTERVAL=2;BYHOUR=8;BYMINUTE=30') as never)).toBe('Every 2 days at 8:30 AM');
  });

  it('gives the rule alone without a subject', () => {
    // The options are passed directly, without the `options` wrapper used above, so both shapes
    // must be read; frequency 3 is daily.
    const text = RRuleToTextWithStartDateAndOrSubject(service('intl'), service('moment'), { freq: 3, interval: 1 });
    expect(text).toBe('Daily');
  });
});

