/*
 * Checks the query text in both directions: parameters become one `qs` Rison object, and that
 * text, looser spellings of it or ordinary name=value pairs become parameters again. Tables drive
 * the round trip and the single-value decoding, and separate cases cover input that cannot be
 * decoded. There parseQuery logs and drops the bad part, while decodeRisonQs throws to its caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeRisonQs, deserializeQueryValue, parseQuery, stringifyQuery } from './rison-qs';

describe('URL state', () => {
  // Blank values vanish on writing, but 0, false and {} stay. Keys come out sorted: count, flag,
  // filter is written as count, filter, flag.
  it.each([
    [{ page: 2, per: 10 }, 'qs=(page:2,per:10)'],
    [{ search: 'pump room' }, "qs=(search:'pump%20room')"],
    [{ isEditing: true }, 'qs=(isEditing:!t)'],
    [{ 'project.id': ['1', '2'] }, "qs=(project.id:!('1','2'))"],
    [{ redirectTo: '/home' }, 'qs=(redirectTo:%2Fhome)'],
    [{ search: '', page: 1 }, 'qs=(page:1)'],
    [{ search: '  ', list: [], none: null, gone: undefined, set: new Set() }, ''],
    [{ count: 0, flag: false, filter: {} }, 'qs=(count:0,filter:(),flag:!f)'],
    [{ text: 'a+b&c=d?e#f' }, 'qs=(text:a%2Bb%26c%3Dd%3Fe%23f)'],
    [{ name: 'señal' }, 'qs=(name:se%C3%B1al)'],
    [{ quote: "it's" }, "qs=(quote:'it!'s')"],
  ])('writes %j as "%s" and reads it back', (params, query) => {
    expect(stringifyQuery(params)).toBe(query);
    // Blank values cannot come back from the text, so they are dropped from the expectation too.
    // Any Set is dropped here, which fits because the table's only Set is empty.
    const kept = Object.fromEntries(
      Object.entries(params).filter(([, value]) => !(value === '' || value === null || value === undefined || (typeof value === 'string' && !value.trim()) || (Array.isArray(value) && !value.length) || value instanceof Set)),
    );
    expect(parseQuery(query)).toEqual(kept);
  });

  it('writes no query part when nothing is given', () => {
    expect(stringifyQuery({})).toBe('');
    expect(stringifyQuery(undefined)).toBe('');
  });

  it('reads the parameter with any letter case of its name, or without it', () => {
    expect(parseQuery('QS=(page:3)')).toEqual({ page: 3 });
    expect(parseQuery('(page:3)')).toEqual({ page: 3 });
    expect(parseQuery('?qs=(page:3)')).toEqual({ page: 3 });
  });

  it('reads plain pairs of an address written elsewhere, unpacking Rison values', () => {
    // A "+" becomes a space before percent-decoding, so an encoded plus survives: abc%2B1 gives
    // abc+1.
    expect(parseQuery('reset_password_token=abc%2B1')).toEqual({ reset_password_token: 'abc+1' });
    expect(parseQuery('qs=(client_id:acme)&token=x')).toEqual({ client_id: 'acme', token: 'x' });
  });

  it('reads a qs that is not Rison as no parameters, with a log line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(parseQuery('qs=(broken')).toEqual({});
    expect(warn).toHaveBeenCalled();
  });

  it('reads a qs that would set a prototype as no parameters, leaving the prototype untouched', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first text is tried as one whole object; the second is decoded as a pair, because its
    // value begins with "(".
    for (const search of ['qs=(__proto__:(page:9))', 'page=(__proto__:(page:9))']) {
      const query = parseQuery(search);
      expect(Object.getPrototypeOf(query)).toBe(Object.prototype);
      expect(query.page).toBeUndefined();
      // A fresh object would show `page` if the shared Object.prototype had been changed.
      expect(({} as Record<string, unknown>).page).toBeUndefined();
    }
    warn.mockRestore();
  });

  it('decodes a qs text, and no text as no parameters', () => {
    expect(decodeRisonQs("(client_id:acme,search:'a%20b')")).toEqual({ client_id: 'acme', search: 'a b' });
    expect(decodeRisonQs(undefined)).toEqual({});
    expect(() => decodeRisonQs('(x:')).toThrow();
  });

  it.each([
    ['!t', true],
    ["!('a')", ['a']],
    ['(a:1)', { a: 1 }],
    ['plain', 'plain'],
    ['!broken', '!broken'],
    [3, 3],
  ])('turns the single value %j into %j', (value, expected) => {
    // Undecodable text such as "!broken" comes back unchanged, and a non-string skips decoding.
    expect(deserializeQueryValue(value)).toEqual(expected);
  });
});
