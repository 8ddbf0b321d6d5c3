import { describe, expect, it } from 'vitest';
import { addCondition, addField, addOption, addSharedField, blankSchema, fieldsOf, keyFrom, maxScore, missingTexts, moveField, newField, removeField, ruleOf, setRequired, triggerTest, type Json } from './schema-editing';

describe('field keys', () => {
  it.each([
    ['Spilled volume (l)', [], 'spilled_volume_l'],
    ['Área', [], 'area'],
    ['Name', ['name'], 'name_2'],
    ['meta', [], 'meta_field'],
    ['ID', [], 'id_field'],
    ['!!!', [], 'field'],
  ])('"%s" among %o gives %s', (label, taken, key) => {
    expect(keyFrom(label, taken as string[])).toBe(key);
  });
});

describe('a template built field by field', () => {
  it('writes the renderer dialect: ordered fields, options per locale, a condition with its required field', () => {
    const schema = blankSchema(['en', 'es']);
    addField(schema, newField('text', { locale: 'en', label: 'Notes' }), 'Notes');
    const category = addField(schema, newField('select', { locale: 'en', label: 'Category' }), 'Category');
    addOption(schema.properties[category], 'en', 'Spill');
    addOption(schema.properties[category], 'en', 'Slip');
    const condition = addCondition(schema, category, { values: ['spill'], negated: false });
    const volume = addField(condition.then, newField('number', { locale: 'en', label: 'Spill volume' }), 'Spill volume');
    setRequired(condition.then, volume, true);
    expect(schema.properties.category).toEqual({
      type: 'string',
      enum: ['spill', 'slip'],
      anyOf: [
        { const: 'spill', displayProperties: { i18n: { en: 'Spill' } } },
        { const: 'slip', displayProperties: { i18n: { en: 'Slip' } } },
      ],
      displayProperties: { component: 'select', i18n: { label: { en: 'Category' } }, sort: 1 },
    });
    expect(schema.allOf).toEqual([
      {
        if: { properties: { category: { const: 'spill' } } },
        then: { properties: { spill_volume: { type: 'number', displayProperties: { component: 'number_input', i18n: { label: { en: 'Spill volume' } }, sort: 0 } } }, required: ['spill_volume'] },
      },
    ]);
    // A key is unique across the level, the fields its conditions show included.
    expect(addField(schema, newField('text', { locale: 'en', label: 'Spill volume' }), 'Spill volume')).toBe('spill_volume_2');
  });

  it('moves a field and numbers the level again; removing a trigger removes its conditions', () => {
    const schema = blankSchema(['en']);
    for (const label of ['A', 'B', 'C']) addField(schema, newField('switch', { locale: 'en', label }), label);
    moveField(schema, 'c', 0);
    expect(fieldsOf(schema).map(([key, property]) => [key, property.displayProperties.sort])).toEqual([['c', 0], ['a', 1], ['b', 2]]);
    addCondition(schema, 'a', { values: [true], negated: false });
    setRequired(schema, 'a', true);
    removeField(schema, 'a');
    expect([Object.keys(schema.properties), schema.allOf, schema.required]).toEqual([['c', 'b'], undefined, undefined]);
  });

  it('copies a shared template into the definitions, its $id kept, and refers to it', () => {
    const schema = blankSchema(['en']);
    const shared = { $id: 'demo/shared/x', type: 'object', properties: { spot: { type: 'string' } } };
    const key = addSharedField(schema, schema, { key: 'site_location', schema: shared });
    expect(schema.properties[key]).toEqual({ $ref: '#/definitions/site_location' });
    expect(schema.definitions.site_location).toEqual(shared);
  });

  it.each([
    ['a select, one value', newField('select', { locale: 'en', label: '' }), { values: ['a'], negated: false }, { const: 'a' }],
    ['a select, two values', newField('select', { locale: 'en', label: '' }), { values: ['a', 'b'], negated: false }, { enum: ['a', 'b'] }],
    ['a checkbox', newField('checkbox', { locale: 'en', label: '' }), { values: ['a'], negated: false }, { contains: { const: 'a' } }],
    ['a switch, negated', newField('switch', { locale: 'en', label: '' }), { values: [true], negated: true }, { not: { const: true } }],
  ])('tests %s and reads the rule back', (_name, trigger, rule, test) => {
    expect(triggerTest(trigger, rule)).toEqual(test);
    expect(ruleOf({ if: { properties: { t: test } }, then: {} })).toEqual({ trigger: 't', ...rule });
  });
});

describe('template checks', () => {
  const scored = (): Json => ({
    type: 'object',
    hasScoring: true,
    properties: {
      gate: { type: 'string', anyOf: [{ const: 'pass', score: 2 }, { const: 'fail', score: 0 }], score: true, displayProperties: { component: 'select' } },
      signage: { type: 'boolean', score: true, displayProperties: { component: 'switch' } },
      ppe: { type: 'object', displayProperties: { component: 'section' }, properties: { rating: { type: 'number', enum: [0, 1, 2, 3], score: true, displayProperties: { component: 'slider', useSlider: true } } } },
      notes: { type: 'string', displayProperties: { component: 'text_input' } },
    },
  });

  it('adds up the best answer of every scored field', () => {
    expect(maxScore(scored())).toBe(2 + 1 + 3);
  });

  it('names the fields and options without a text in a locale', () => {
    const schema = blankSchema(['en', 'es']);
    const kind = addField(schema, newField('select', { locale: 'en', label: 'Kind' }), 'Kind');
    addOption(schema.properties[kind], 'en', 'Spill');
    schema.properties.kind.displayProperties.i18n.label.es = 'Tipo';
    expect([missingTexts(schema, 'en'), missingTexts(schema, 'es')]).toEqual([[], ['kind']]);
  });
});
