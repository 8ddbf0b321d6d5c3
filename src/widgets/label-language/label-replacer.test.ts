/*
 * Checks the label language, in which placeholders in double braces call helpers on the values of
 * a context. The first group runs templates through LabelStringReplacer: results, placeholders
 * kept on errors, names that must not resolve, dates and refused arguments. The second group
 * covers calculate, which evaluates the texts of nested objects, and the list of named date
 * ranges.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { LabelStringReplacer } from './label-replacer';

/**
 * The array is empty and only its meta holds the total, so a count of 12 can come from total_count
 * alone and not from the length.
 */
const collection = (total: number) => Object.assign([], { meta: { total_count: total } });
const replace = (template: string, context: Record<string, unknown> = {}) => new LabelStringReplacer(template, context).replace();

describe('label language', () => {
  // Arguments are raw text: quotes stay part of the value, so get gives "none" with its quotes and
  // add("1", 2) is NaN. With a total of 30, progress(50) is 30 of 50, so 60. Dividing by zero
  // gives 0, max and min without arguments give the infinities, round(-2.5) goes up to -2, and mod
  // keeps the sign of the dividend. A date without a date service in the context leaves its
  // placeholder standing.
  it.each([
    ['{{count()}} open', { collection: collection(12) }, '12 open'],
    ['{{add(1, mult(2, 3))}}', {}, '7'],
    ['{{div(1, 3)}}', {}, '0.3333333333333333'],
    ['{{div(1, 0)}}', {}, '0'],
    ['{{progress(20, 100)}}', { collection: collection(30) }, '100'],
    ['{{progress(50)}}', { collection: collection(30) }, '60'],
    ['{{add("1", 2)}}', {}, 'NaN'],
    ['{{number(12abc)}}', {}, '12'],
    ['{{get(missing.path, none)}}', {}, 'none'],
    ['{{get(missing.path, "none")}}', {}, '"none"'],
    ['{{get(site.name)}}', { site: { name: 'North' } }, 'North'],
    ['{{ hello }}', {}, 'hello'],
    ['{{}}', {}, ''],
    ['{{date(now/d)}}', {}, '{{date(now/d)}}'],
    ['{{count()}} and {{count()}}', { collection: collection(3) }, '3 and 3'],
    ['{{max()}} {{min()}} {{max(1, 4, 2)}}', {}, '-Infinity Infinity 4'],
    ['{{round(2.5)}} {{round(-2.5)}} {{mod(-7, 3)}}', {}, '3 -2 -1'],
    ['{{date(nonsense)}}', {}, 'undefined'],
    ['{{currentUser(firstName)}}', { currentWorker: { firstName: 'Ana' } }, 'Ana'],
  ])('%s with %j gives %s', (template, context, expected) => {
    expect(replace(template, context)).toBe(expected);
  });

  it('keeps a placeholder with an unknown helper and records the error, evaluating the rest', () => {
    const replacer = new LabelStringReplacer('{{foo(1)}} and {{count()}}', { collection: collection(3) });
    expect(replacer.replace()).toBe('{{foo(1)}} and 3');
    // By default the error is collected and the other placeholders are still filled; with true as
    // argument, replace throws the same message instead.
    expect(replacer.errors.map((error) => error.message)).toEqual(['No helper registered for foo while interpolating {{foo(1)}}']);
    expect(() => replacer.replace(true)).toThrow('No helper registered for foo while interpolating {{foo(1)}}');
  });

  // Plain objects inherit these names, so a helper lookup that followed the prototype chain would
  // find a function for them.
  it.each(['{{constructor()}}', '{{toString()}}', '{{hasOwnProperty(x)}}'])('%s is no helper', (template) => {
    const replacer = new LabelStringReplacer(template, {});
    expect(replacer.replace()).toBe(template);
    expect(replacer.errors[0]?.message).toMatch(/^No helper registered for /);
  });

  it.each([
    ['{{get(constructor)}}', { a: 1 }],
    ['{{get(a.__proto__)}}', { a: {} }],
    ['{{get(a.prototype)}}', { a: function named() {} }],
    ['{{get(fn)}}', { fn: () => 'secret' }],
    ['{{get(service)}}', { service: new (class Store { token = 'x'; })() }],
    ['{{currentUser(constructor.name)}}', { currentWorker: { id: 1 } }],
  ])('%s reaches no code', (template, context) => {
    // An empty text and the word "undefined" both count as nothing found.
    expect(replace(template, context)).toMatch(/^(undefined)?$/);
  });

  it('writes dates by date math in the date service locale', () => {
    // The context's date service stands at a fixed moment, 15 March 2026, so the expected texts do
    // not depend on the day of the run.
    const moment = { moment: () => dayjs('2026-03-15T10:00:00Z') };
    // One month back is in February; without a format argument the month's name is written.
    expect(replace('{{date(now-1M)}}', { moment })).toBe('February');
    expect(replace('{{date(now-1d, YYYY-MM-DD)}}', { moment })).toBe('2026-03-14');
  });

  it.each([
    [42, {}, 'First argument must be a string'],
    ['x', 'text', 'Second argument must be a hash'],
  ])('refuses template %j with context %j', (template, context, message) => {
    // The constructor itself refuses the arguments, before any replace is called.
    expect(() => new LabelStringReplacer(template, context)).toThrow(message);
  });
});

describe('nested evaluation and date ranges', () => {
  it('evaluates texts of nested objects, leaves lists and other values alone', async () => {
    const { calculate } = await import('./runtime-filters');
    const context = { collection: collection(4) };
    // The list under d keeps its placeholder as written: nested objects are walked, lists are not.
    expect(calculate({ a: '{{count()}} open', b: { c: '{{add(1, 1)}}' }, d: ['{{count()}}'], e: 3, f: null }, { context })).toEqual({ a: '4 open', b: { c: '2' }, d: ['{{count()}}'], e: 3, f: null });
  });

  it('names 28 ranges through the translation service it is called on', async () => {
    const { quickRanges } = await import('./kibana-date-ranges');
    // The fake translation returns its key in angle brackets, so display shows which key was asked
    // for.
    const ranges = quickRanges.call({ intl: { t: (key: string) => `<${key}>` } });
    expect(ranges).toHaveLength(28);
    expect(ranges[0]).toEqual({ id: 1, from: 'now/d', to: 'now/d', display: '<dashboard.time_span.today>' });
    expect(ranges[27]).toEqual({ id: 28, from: 'now-5y', to: 'now', display: '<dashboard.time_span.last_5_years>' });
  });
});
