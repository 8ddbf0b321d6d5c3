/*
 * Checks that `IntlService.t` gives the text that `intl-messageformat` itself gives for the same
 * message and values, whether the service fills the message in by its own parser or hands it on.
 * The expected side of the comparison cases is computed by calling the library directly, so the
 * library is the reference. The last case starts from a fresh copy of the module to observe the
 * formatter being loaded on demand.
 */
import { describe, expect, it, vi } from 'vitest';
import { IntlMessageFormat } from 'intl-messageformat';
import { IntlService } from './intl';

/**
 * Puts one text under the key `k` of `en`, the locale a new service starts with, so no `setLocale`
 * call is needed.
 */
function serviceWith(text: string): IntlService {
  const intl = new IntlService();
  intl.addTranslations('en', { k: text });
  return intl;
}

describe('translation texts', () => {
  // Plain placeholders are filled without the message formatter; the result is the formatter's.
  it.each<[string, Record<string, unknown> | undefined]>([
    ['Not {client}? Change company', { client: 'Acme' }],
    ['Must have {min} to {max} characters', { min: 8, max: 0 }],
    ['{ name } is here', { name: 'Ana' }],
    ['Empty: [{value}]', { value: '' }],
    ['Nothing: [{value}]', { value: null }],
    ['Missing: {value}', {}],
    ['Missing: {value}', undefined],
    ["Don't {verb} '{'literal'}'", { verb: 'stop' }],
    ['{count, plural, one {# item} other {# items}}', { count: 3 }],
    ['{kind, select, zone {A zone} other {Something}} by {name}', { kind: 'zone', name: 'Ana' }],
    ['<b>{name}</b> wrote', { name: 'Ana' }],
    ['{count, plural, one {Report} other {Reports}}', { count: 1 }],
    ['{count, plural, =0 {No items} one {# item} other {# items}}', { count: 0 }],
    ['{count, plural, one {# ready draft waits} other {# ready drafts wait}} for {name}', { count: 1234, name: 'Ana' }],
    ['{count, plural, one {# item} other {# items}}', { count: '3' }],
    ['{count, plural, one {# item} other {# items}}', {}],
    ['{count, plural, offset:1 one {# other} other {# others}}', { count: 3 }],
    ['{n, selectordinal, one {#st} two {#nd} few {#rd} other {#th}} {day}', { n: 23, day: 'Monday' }],
    ['{kind, select, zone {{count, plural, one {# zone} other {# zones}}} other {#}}', { kind: 'zone', count: 2 }],
    ['{kind, select, zone {A zone}}', { kind: 'zone' }],
    ['{count, number} items', { count: 1000 }],
    ['{0} results are available', { 0: 7 }],
    ['Unclosed {name', { name: 'Ana' }],
  ])('%s with %o reads as the formatter reads it', (text, values) => {
    let expected: string;
    try {
      // `ignoreTag` must match the option the service passes; without it `<b>{name}</b>` would be
      // parsed as a tag that needs a function named `b` among the values.
      expected = String(new IntlMessageFormat(text, 'en', undefined, { ignoreTag: true }).format(values as Record<string, string>));
    } catch {
      // The library throws for a missing value, an unclosed brace or a select without `other`; the
      // service shows the raw text then, so that is what is expected.
      expected = text;
    }
    expect(serviceWith(text).t('k', values)).toBe(expected);
  });

  it('fills the placeholders of a text with inline markup, keeping the markup', () => {
    // The `<` makes `fillMessage` give up on the whole text, even though both placeholders are
    // plain.
    expect(serviceWith('A {kind} named <strong>{title}</strong>').t('k', { kind: 'report', title: 'Spill' })).toBe('A report named <strong>Spill</strong>');
  });

  it('reads a plural under a locale tag that the plural rules refuse as the formatter reads it', () => {
    const intl = new IntlService();
    intl.addTranslations('en_US', { k: '{count, plural, one {# item} other {# items}}' });
    // Without this the lookup would try `en` alone, find no text and answer the humanized key `K`.
    intl.setLocale('en_US');
    let expected: string;
    try {
      expected = String(new IntlMessageFormat('{count, plural, one {# item} other {# items}}', 'en_US').format({ count: 2 }));
    } catch {
      expected = '{count, plural, one {# item} other {# items}}';
    }
    expect(intl.t('k', { count: 2 })).toBe(expected);
  });

  it('loads the formatter only for a text that needs it, and draws such texts again once it is there', async () => {
    // The loaded formatter is kept in a module variable, so the module has to be evaluated again
    // for it to start as null; the import must come after this reset.
    vi.resetModules();
    const fresh = await import('./intl');
    const intl = new fresh.IntlService();
    intl.addTranslations('en', { plain: 'Hello {name}', none: 'Hello' });
    expect(intl.t('plain', { name: 'Ana' })).toBe('Hello Ana');
    // Plurals, as the navigation names its lists, are read at once, without the formatter.
    intl.addTranslations('en', { plural: '{count, plural, one {# item} other {# items}}' });
    // The value 2 selects `other`, and `#` becomes 2 in the same call, with nothing awaited.
    expect(intl.t('plural', { count: 2 })).toBe('2 items');
    // A count given as text is the formatter's to read: it loads, and the text is drawn again.
    await vi.waitFor(() => expect(intl.t('plural', { count: '1' })).toBe('1 item'));
    intl.addTranslations('en', { formatted: '{count, number} items' });
    // The formatter is present by now, so the first call already formats 1000 with its grouping
    // comma.
    expect(intl.t('formatted', { count: 1000 })).toBe('1,000 items');
  });
});
