/*
 * Checks the attribute transforms through the store, by registered name, and the date helpers by
 * direct call. The import of `./index` performs the registrations that the lookups rely on. The
 * schema test adds its own registry to the application owner, because that transform asks for the
 * service on every read. The date cases cover reading, writing and the first value of a form
 * field.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { getCurrentOwner, service } from '@/platform/services';
import dateInitializer from '../utils/date-initializer';
import { deserializeDate, isMomentOrDate, serializeDate } from '../utils/date-transform-utils';
import { fakeConnection, fakeSession } from '../testing/fake-backend';
import './index';

/**
 * Looks the transform up when a test runs, not when the tables are built, so the registrations are
 * already in place.
 */
function transform(name: string) {
  return service('store').transformFor(name);
}

describe('attribute transforms', () => {
  // `fixed` shifts the decimal text: 1.005 becomes "1.005e2", which is 100.5, rounds to 101 and
  // returns as 1.01. Halves go towards positive infinity, so -2.345 becomes -234.5, then -234,
  // then -2.34. A list is neither number nor text and passes through unrounded.
  it.each([
    ['fixed', 'read', 4.25, { decimals: 1 }, 4.3],
    ['fixed', 'read', '4.24', { decimals: 1 }, 4.2],
    ['fixed', 'read', 1.005, {}, 1.01],
    ['fixed', 'read', 2.345, {}, 2.35],
    ['fixed', 'read', -2.345, {}, -2.34],
    ['fixed', 'read', 'abc', {}, Number.NaN],
    ['fixed', 'read', [1.234], {}, [1.234]],
    ['integer', 'read', '007', {}, 7],
    ['integer', 'read', '0x1A', {}, 26],
    ['integer', 'read', '12abc', {}, 12],
    ['integer', 'read', 12.7, {}, 12],
    ['integer', 'read', '-3.9', {}, -3],
    ['integer', 'read', null, {}, Number.NaN],
    ['integer', 'write', 'x', {}, Number.NaN],
    ['object', 'read', null, {}, {}],
    ['object', 'read', { a: 1 }, {}, { a: 1 }],
    ['url', 'write', 'see https://example.com/page for more', {}, null],
    ['url', 'write', ' http://localhost:4200/map-tiles/plan/tiles.json ', {}, 'http://localhost:4200/map-tiles/plan/tiles.json'],
    ['url', 'write', 'example.com', {}, null],
    ['url', 'write', 'javascript:alert(1)', {}, null],
    ['url', 'write', 42, {}, null],
    ['url-array', 'write', ['https://a.example.com/t.png', 'abc', 5, 'http://localhost:4200/t.json', 'ftp://a.example.com/t.png', 'see https://a.example.com/t.png'], {}, ['https://a.example.com/t.png', 'http://localhost:4200/t.json']],
    ['url-array', 'write', undefined, {}, []],
    ['url-array', 'read', 'x', {}, []],
    ['array', 'read', 'x', {}, []],
    ['array', 'write', [1], {}, [1]],
    ['string', 'read', null, {}, null],
    ['string', 'read', 5, {}, '5'],
    ['number', 'read', '', {}, null],
    ['number', 'read', 'abc', {}, null],
    ['number', 'read', '2.5', {}, 2.5],
    ['boolean', 'read', 'T', {}, true],
    ['boolean', 'read', '1', {}, true],
    ['boolean', 'read', 1, {}, true],
    ['boolean', 'read', 'yes', {}, false],
    ['boolean', 'read', null, { allowNull: true }, null],
    ['boolean', 'write', null, {}, false],
    ['boolean', 'write', null, { allowNull: true }, null],
  ])('%s %s of %j (%j) gives %j', (name, way, value, options, expected) => {
    const result = way === 'read' ? transform(name).deserialize(value, options) : transform(name).serialize(value, options);
    // `toEqual` treats NaN as equal to NaN, which the not-a-number rows need, and compares lists
    // and objects by content.
    expect(result).toEqual(expected);
  });

  it('writes not-a-number as null in a JSON body', () => {
    expect(JSON.stringify({ value: transform('integer').serialize('x', {}) })).toBe('{"value":null}');
  });

  it('reads a template schema through the registry by kind and $id, and writes its raw JSON', () => {
    fakeSession();
    fakeConnection();
    const asked: unknown[][] = [];
    const held = new Map<string, { raw: Record<string, unknown> }>();
    getCurrentOwner().register('schemas-manager', {
      loadOrGetSchema(kind: string | null, id: string, json: Record<string, unknown>) {
        asked.push([kind, id]);
        // Kind and `$id` together form the key, and the first JSON seen under a key is the one
        // kept.
        const key = `${kind}:${id}`;
        if (!held.has(key)) held.set(key, { raw: json });
        return held.get(key)!;
      },
    } as never);
    const json = { $id: 'template-v3', type: 'object', properties: {} };
    const a = transform('schema').deserialize(json, { type: 'Report' });
    // The added title does not change the key, so this read returns the object built from the
    // first JSON.
    const b = transform('schema').deserialize({ ...json, title: 'changed' }, { type: 'Report' });
    // Without a `type` option the kind is null, and without `$id` the id is an empty text; the
    // registry is still asked.
    transform('schema').deserialize({ type: 'object' }, {});
    expect(a).toBe(b);
    expect(asked).toEqual([['Report', 'template-v3'], ['Report', 'template-v3'], [null, '']]);
    // `b` holds the first JSON, so the changed title is absent from what is written.
    expect(transform('schema').serialize(b, {})).toEqual(json);
    expect(transform('schema').serialize('not a schema', {})).toBeNull();
    expect(transform('schema').deserialize(null, {})).toBeNull();
  });
});

describe('date codec', () => {
  // In the first row the plus sign stands at index 19 of 24 characters, exactly five from the end,
  // so a colon is put in. The negative offset is matched by a pattern that needs a time of day
  // before it, which keeps the hyphens of a plain date apart. Zero is a real time, not a missing
  // value.
  it.each([
    ['+0530 is read as +05:30', '2024-03-05T10:00:00+0530', '2024-03-05T04:30:00.000Z'],
    ['-0600 is read like +HHMM', '2024-03-05T10:00:00-0600', '2024-03-05T16:00:00.000Z'],
    ['an ISO text', '2024-03-05T17:04:00.000Z', '2024-03-05T17:04:00.000Z'],
    ['a number of milliseconds', 0, '1970-01-01T00:00:00.000Z'],
  ])('%s', (_name, value, iso) => {
    expect((deserializeDate(value) as Date).toISOString()).toBe(iso);
  });

  it('keeps date-math templates, missing values and moments; gives invalid dates for unreadable texts', () => {
    expect(deserializeDate('{{date-math(now-1d/d)}}')).toBe('{{date-math(now-1d/d)}}');
    expect(deserializeDate(null)).toBeNull();
    expect(deserializeDate(undefined)).toBeUndefined();
    const moment = dayjs('2024-01-01');
    const copy = deserializeDate(moment);
    // A moment is cloned on reading, whereas a `Date` is handed back as the same object, so
    // changing it also changes the source.
    expect(copy).not.toBe(moment);
    expect(dayjs.isDayjs(copy) && copy.isSame(moment)).toBe(true);
    const date = new Date();
    expect(deserializeDate(date)).toBe(date);
    // Unreadable text yields a `Date` whose time is NaN, not null, so callers have to test the
    // time itself.
    expect(Number.isNaN((deserializeDate('not a date') as Date).getTime())).toBe(true);
    expect(deserializeDate({})).toBeNull();
  });

  // Only valid dates, valid moments and date-math templates are written. Plain date text and
  // numbers give null, although reading accepts both.
  it.each([
    [new Date('2024-03-05T17:04:00Z'), '2024-03-05T17:04:00.000Z'],
    [dayjs('2024-03-05T17:04:00Z'), '2024-03-05T17:04:00.000Z'],
    ['{{date-math(now+1w)}}', '{{date-math(now+1w)}}'],
    [new Date('nope'), null],
    [dayjs('nope'), null],
    ['2024-03-05', null],
    [12, null],
  ])('writes %s as %s', (value, expected) => {
    expect(serializeDate(value)).toBe(expected);
  });

  it('knows dates and moments', () => {
    // An invalid `Date` is refused but an invalid moment is accepted, since moments are recognised
    // by type alone; `serializeDate` therefore checks their validity separately.
    expect([isMomentOrDate(new Date()), isMomentOrDate(new Date('x')), isMomentOrDate(dayjs('x')), isMomentOrDate('2024')]).toEqual([true, false, true, false]);
  });

  // Expected values are functions so that today's midnight is computed beside the call under test,
  // not when the table is built. In "now+1x" the unit x is unknown, parsing gives null, and that
  // null replaces the default.
  it.each([
    ['now/d gives today at midnight', { initExpr: 'now/d' }, (): unknown => dayjs().startOf('day').toDate()],
    ['an unparsable expression gives null even with a default', { initExpr: 'now+1x', default: '2024-01-01' }, (): unknown => null],
    ['without expression, the default', { default: 'x' }, (): unknown => 'x'],
    ['without either, null', {}, (): unknown => null],
  ])('date initializer: %s', (_name, property, expected) => {
    expect(dateInitializer(property)).toEqual(expected());
  });
});
