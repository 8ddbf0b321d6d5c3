/*
 * Shows when a level's resolved properties are reused and when they are worked out again. Lists
 * are kept per schema object, then by language and answers text, so the test varies these one at a
 * time and compares the arrays by identity.
 */
import { describe, expect, it } from 'vitest';
import { Schema } from '@libs/schemakit';
import { orderedPropertiesFor } from './property-fields';

const label = (en: string, es: string) => ({ displayProperties: { component: 'text_input', i18n: { label: { en, es } } } });

/**
 * Builds a new Schema on each call, which is what lets the test ask for the same template under a
 * separate cache entry.
 */
function conditional(lang = 'en'): Schema {
  return new Schema({
    lang,
    schema: {
      type: 'object',
      properties: { kind: { type: 'string', enum: ['a', 'b'], ...label('Kind', 'Tipo') } },
      allOf: [{ if: { properties: { kind: { const: 'a' } } }, then: { properties: { detail: { type: 'string', ...label('Detail', 'Detalle') } } } }],
    },
  });
}

const keys = (properties: Schema[]) => properties.map((property) => property.key);

describe('orderedPropertiesFor', () => {
  it('keeps a level’s properties for the same answers and resolves them again for other answers or another language', () => {
    const schema = conditional();
    // The text is the key and the document is read only on a miss, so the two have to describe the
    // same answers.
    const withDetail = orderedPropertiesFor(schema, '["a"]', { kind: 'a' });
    const without = orderedPropertiesFor(schema, '[null]', {});
    expect(keys(withDetail)).toEqual(['kind', 'detail']);
    expect(keys(without)).toEqual(['kind']);
    // The same answers again: the very properties, with what they worked out.
    expect(orderedPropertiesFor(schema, '["a"]', { kind: 'a' })).toBe(withDetail);
    // Another schema object of the same template keeps its own.
    expect(orderedPropertiesFor(conditional(), '["a"]', { kind: 'a' })).not.toBe(withDetail);
    // A language changed on the schema reads the texts anew.
    schema.setLang('es');
    // The key starts with the schema's language, so these answers miss the English entry.
    const spanish = orderedPropertiesFor(schema, '["a"]', { kind: 'a' });
    expect(spanish).not.toBe(withDetail);
    expect(spanish.map((property) => property.i18n.label)).toEqual(['Tipo', 'Detalle']);
  });
});
