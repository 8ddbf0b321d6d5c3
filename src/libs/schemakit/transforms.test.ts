/*
 * Pins down how loose input becomes typed values and what a field starts with. The first group
 * calls the serializers directly, with no schema; the second builds a `Schema` from a raw literal
 * and reads what it derives from it: options, labels and start values. The two meet in the
 * defaults, where `'12.7'` on an integer field starts at 12, just as `IntegerSerializer` reads
 * that text.
 */
import { describe, expect, it } from 'vitest';
import { BooleanSerializer, DateSerializer, IntegerSerializer, NumberSerializer, Schema, StringSerializer } from './index';
import type { RawSchema } from './types';

describe('value transforms', () => {
  // The reading does not follow JavaScript truthiness: `'yes'` and `2` are truthy yet read as
  // false. Null also becomes false here, because no `allowNull` is passed.
  it.each([
    ['TRUE', true],
    ['t', true],
    ['1', true],
    ['yes', false],
    ['0', false],
    [2, false],
    [1, true],
    [null, false],
  ])('reads the boolean %j as %j', (value, expected) => {
    expect(BooleanSerializer.deserialize(value)).toBe(expected);
  });

  it('keeps none as none for booleans that allow it', () => {
    expect(BooleanSerializer.deserialize(null, { allowNull: true })).toBeNull();
    expect(BooleanSerializer.serialize(undefined, { allowNull: true })).toBeNull();
    expect(BooleanSerializer.serialize('')).toBe(false);
  });

  // An empty text is no number, but `'   '` gives 0, as `Number('   ')` does. Integers keep their
  // leading digits (`'3abc'` gives 3), and an undefined integer is NaN rather than null.
  it.each([
    [NumberSerializer, '', null],
    [NumberSerializer, null, null],
    [NumberSerializer, 'abc', null],
    [NumberSerializer, ' 12 ', 12],
    [NumberSerializer, '   ', 0],
    [NumberSerializer, 'Infinity', null],
    [IntegerSerializer, '12.7', 12],
    [IntegerSerializer, '3abc', 3],
    [IntegerSerializer, undefined, Number.NaN],
    [StringSerializer, '   ', null],
    [StringSerializer, [], null],
    [StringSerializer, null, null],
    [StringSerializer, 12, '12'],
    [StringSerializer, ['a', 'b'], 'a,b'],
    [StringSerializer, new Set(), null],
  ])('%#: reads %j as %j', (serializer, value, expected) => {
    expect(serializer.deserialize(value)).toEqual(expected);
  });

  it('reads a compact positive offset and writes the instant in UTC', () => {
    // The offset has no colon. 10:00 at two hours ahead of UTC is the instant 08:00Z, so the
    // written text differs from the one read.
    const read = DateSerializer.deserialize('2026-03-01T10:00:00+0200');
    expect(DateSerializer.serialize(read)).toBe('2026-03-01T08:00:00.000Z');
    expect(DateSerializer.serialize(DateSerializer.deserialize('no date'))).toBeNull();
    expect(DateSerializer.deserialize(null)).toBeNull();
    expect(DateSerializer.deserialize(undefined)).toBeUndefined();
    expect(DateSerializer.deserialize({})).toBeNull();
  });
});

describe('initial values and options', () => {
  // `extra` is spread last, so a case can add a default or override the keys above it.
  const select = (extra: RawSchema = {}) =>
    new Schema({
      schema: {
        type: 'string',
        enum: ['10', '2', 'a'],
        anyOf: [
          { const: '10', displayProperties: { i18n: { en: 'Ten' } } },
          { const: '2', displayProperties: { i18n: { en: 'Two' } } },
          { const: 'a', displayProperties: { i18n: { es: 'Letra a' } } },
          { const: 'b' },
        ],
        ...extra,
      },
    });

  it('offers whole-number option keys first, in rising order, and leaves out options without texts', () => {
    // JavaScript objects list whole-number keys in rising order before other keys, hence `2`
    // before `10` although the enum has them the other way round.
    expect(select().processedOptions.map((each) => each.optionName)).toEqual(['2', '10', 'a']);
    // `toEqual` ignores key order, so the order rests on the assertion above. `a` has no English
    // text and shows its Spanish one.
    expect(select().validValues).toEqual({ 2: 'Two', 10: 'Ten', a: 'Letra a' });
  });

  // Defaults name an option by its label, not its key: `'Two'` starts at `'2'`, and a label that
  // matches no option starts at null.
  it.each([
    [{ default: 'Two' }, '2'],
    [{ default: 'Nothing like it' }, null],
    [{ default: { en: 'Ten', es: 'Diez' } }, '10'],
  ])('starts a select with default %j at %j', (extra, expected) => {
    expect(select(extra).initValue()).toBe(expected);
  });

  // A numeric enum without a usable default starts at its first entry, and a default of 0 does not
  // count as usable: both cases give 3. A response set keeps `'picked'` even though its enum lacks
  // it.
  it.each<[RawSchema, unknown]>([
    [{ type: 'number', enum: [3, 5, 8] }, 3],
    [{ type: 'number', enum: [3, 5, 8], default: 0 }, 3],
    [{ type: 'number', default: '7' }, 7],
    [{ type: 'integer' }, Number.NaN],
    [{ type: 'integer', default: '12.7' }, 12],
    [{ type: 'boolean' }, false],
    [{ type: 'boolean', default: 'true' }, true],
    [{ type: 'string' }, null],
    [{ type: 'string', default: { en: ['a', 'b'] } }, 'a,b'],
    [{ type: 'string', format: 'date-time', default: 'nonsense' }, null],
    [{ type: 'string', isResponseSet: true, enum: ['x'], default: 'picked' }, 'picked'],
    [{ type: 'null' }, undefined],
  ])('starts %j at %j', (raw, expected) => {
    expect(new Schema({ schema: raw }).initValue()).toEqual(expected);
  });

  it('starts an object with every value-holding property of every branch, and a list with the labelled defaults', () => {
    const schema = new Schema({
      schema: {
        type: 'object',
        properties: {
          text: { type: 'string', static: true },
          kind: { type: 'string' },
          tags: {
            type: 'array',
            default: ['Red'],
            items: { type: 'string', anyOf: [{ const: 'r', displayProperties: { i18n: { en: 'Red' } } }, { const: 'g', displayProperties: { i18n: { en: 'Green' } } }] },
          },
        },
        allOf: [{ if: { properties: { kind: { const: 'x' } } }, then: { properties: { more: { type: 'number' } } } }],
      },
    });
    // `more` is present although `kind` is null and its condition is not met; the static `text` is
    // left out.
    expect(schema.initValue()).toEqual({ kind: null, tags: ['r'], more: null });
  });

  it('joins labels of the display enum texts in enum order', () => {
    const schema = new Schema({
      schema: { type: 'string', enum: ['b', 'a', 'c'], displayProperties: { i18n: { enum: { en: { a: 'A', b: 'B' } } } } },
    });
    // `c` has no text, so it appears neither in the joined labels nor among the valid values.
    expect(schema.i18n.enum).toBe('B,A');
    expect(schema.validValues).toEqual({ a: 'A', b: 'B' });
  });
});
