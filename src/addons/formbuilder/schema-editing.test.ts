/*
 * Checks the functions that edit a template's schema, on plain objects and without mounting
 * anything. The edits change the schema they are given in place; `addField` and `moveFieldTo`
 * return the key the field ended up with, which may differ from the one its label suggests, and
 * `addCondition` returns the condition whose `then` takes further fields. Cases therefore build a
 * schema from `blankSchema` step by step, feeding each returned key or condition into the next
 * call. The later groups cover moves between levels, finding a field from a JSON pointer, slider
 * steps, the highest score and missing texts.
 */
import { describe, expect, it } from 'vitest';
import { levelsOf, addCondition, addField, addFixedField, addOtherwise, fieldPathAt, parseSteps, addOption, addSharedField, blankSchema, canMoveInto, fieldsOf, keyFrom, maxScore, missingTexts, moveField, moveFieldTo, newField, removeField, ruleOf, setRequired, triggerTest, type Json } from './schema-editing';

describe('field keys', () => {
  // Accents go and other characters become single underscores. A taken key gets a number starting
  // at 2, a reserved one such as `meta` gets `_field`, and a label with nothing usable falls back
  // to `field`. "ID" shows that the reserved check follows the lower-casing.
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
    // The option's stored value is derived from its text, "Spill" giving `spill`, and is written
    // to both `enum` and `anyOf`, which have to stay in step.
    addOption(schema.properties[category], 'en', 'Spill');
    addOption(schema.properties[category], 'en', 'Slip');
    // The rule names the option by its stored value, not by the text shown.
    const condition = addCondition(schema, category, { values: ['spill'], negated: false });
    const volume = addField(condition.then, newField('number', { locale: 'en', label: 'Spill volume' }), 'Spill volume');
    // The mark is set on the condition's `then`, not on the root, so the volume is required only
    // while the category is `spill`.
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
    // The field inside `then` has `sort` 0 although the root already holds two fields: what a
    // condition shows is numbered on its own.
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
    // Moving `c` to index 0 pushes `a` and `b` down by one, and the numbers are written again
    // without gaps.
    expect(fieldsOf(schema).map(([key, property]) => [key, property.displayProperties.sort])).toEqual([['c', 0], ['a', 1], ['b', 2]]);
    addCondition(schema, 'a', { values: [true], negated: false });
    setRequired(schema, 'a', true);
    removeField(schema, 'a');
    // With its last entry gone, `allOf` and `required` are removed altogether instead of staying
    // behind as empty lists.
    expect([Object.keys(schema.properties), schema.allOf, schema.required]).toEqual([['c', 'b'], undefined, undefined]);
  });

  it('copies a shared template into the definitions, its $id kept, and refers to it', () => {
    const schema = blankSchema(['en']);
    const shared = { $id: 'demo/shared/x', type: 'object', properties: { spot: { type: 'string' } } };
    // The schema is passed twice, once as the level that takes the field and once as the root that
    // holds the definitions; here both are the same object.
    const key = addSharedField(schema, schema, { key: 'site_location', schema: shared });
    expect(schema.properties[key]).toEqual({ $ref: '#/definitions/site_location' });
    expect(schema.definitions.site_location).toEqual(shared);
  });

  // The form of the test depends on the trigger. One value gives `const` and several give `enum`;
  // a checkbox holds a list of answers, so its test is wrapped in `contains`; negation wraps the
  // whole in `not`.
  it.each([
    ['a select, one value', newField('select', { locale: 'en', label: '' }), { values: ['a'], negated: false }, { const: 'a' }],
    ['a select, two values', newField('select', { locale: 'en', label: '' }), { values: ['a', 'b'], negated: false }, { enum: ['a', 'b'] }],
    ['a checkbox', newField('checkbox', { locale: 'en', label: '' }), { values: ['a'], negated: false }, { contains: { const: 'a' } }],
    ['a switch, negated', newField('switch', { locale: 'en', label: '' }), { values: [true], negated: true }, { not: { const: true } }],
  ])('tests %s and reads the rule back', (_name, trigger, rule, test) => {
    expect(triggerTest(trigger, rule)).toEqual(test);
    // `ruleOf` has to undo `triggerTest` exactly, so that a stored condition can be opened and
    // edited again.
    expect(ruleOf({ if: { properties: { t: test } }, then: {} })).toEqual({ trigger: 't', ...rule });
  });
});

describe('fields dragged between levels', () => {
  /** The root with a text "a", a switch "b" showing "c" (required) when on, and a section "box" holding "a". */
  function nested(): Json {
    const schema = blankSchema(['en']);
    addField(schema, newField('text', { locale: 'en', label: 'A' }), 'A');
    addField(schema, newField('switch', { locale: 'en', label: 'B' }), 'B');
    setRequired(schema, 'b', true);
    const condition = addCondition(schema, 'b', { values: [true], negated: false });
    addField(condition.then, newField('text', { locale: 'en', label: 'C' }), 'C');
    setRequired(condition.then, 'c', true);
    const box = addField(schema, newField('section', { locale: 'en', label: 'Box' }), 'Box');
    // This field also gets the key `a`, since a section is a level of its own. The clash appears
    // only when one of the two moves to the other's level.
    addField(schema.properties[box], newField('text', { locale: 'en', label: 'A' }), 'A');
    return schema;
  }
  // Writes a level as "key:sort" in display order; fields shown by a condition are not part of it.
  const order = (container: Json) => fieldsOf(container).map(([key, property]) => `${key}:${property.displayProperties?.sort}`);

  it('takes a trigger into a section with its required mark and its condition, renaming only what is taken there', () => {
    const schema = nested();
    const box = schema.properties.box;
    // Gives the section its own `c`, so that the `c` shown by the condition of `b` clashes when it
    // arrives.
    addField(box, newField('text', { locale: 'en', label: 'C' }), 'C');
    expect(moveFieldTo(schema, 'b', box, 1)).toBe('b');
    // Index 1 puts `b` between `a` and the section's own `c`, and the level left behind closes the
    // gap: `box` goes from 2 to 1.
    expect([order(schema), order(box)]).toEqual([['a:0', 'box:1'], ['a:0', 'b:1', 'c:2']]);
    expect([schema.required, schema.allOf, box.required]).toEqual([undefined, undefined, ['b']]);
    // The renaming has to reach the `required` list inside the condition too, or it would demand a
    // key that no longer exists there. The test on `b` stays as it was, because `b` kept its key.
    expect(box.allOf).toEqual([{ if: { properties: { b: { const: true } } }, then: expect.objectContaining({ required: ['c_2'] }) }]);
    expect(Object.keys(box.allOf[0].then.properties)).toEqual(['c_2']);
  });

  it('gives a moved field a free key where its own is taken, and numbers both levels again', () => {
    const schema = nested();
    expect(moveFieldTo(schema.properties.box, 'a', schema, 0)).toBe('a_2');
    // The root already has an `a`, so the arriving field becomes `a_2` and stands first; the
    // section is left empty.
    expect([order(schema), order(schema.properties.box)]).toEqual([['a_2:0', 'a:1', 'b:2', 'box:3'], []]);
  });

  it('moves within a level and out of what a condition shows', () => {
    const schema = nested();
    expect(moveFieldTo(schema, 'box', schema, 0)).toBe('box');
    expect(order(schema)).toEqual(['box:0', 'a:1', 'b:2']);
    expect(moveFieldTo(schema.allOf[0].then, 'c', schema, 3)).toBe('c');
    // The required mark travels with the field, from the condition's list to that of the root. The
    // key stays `c`: although keys shown by conditions count as taken at a level, the moved field
    // does not clash with itself.
    expect([order(schema), schema.required, schema.allOf[0].then]).toEqual([['box:0', 'a:1', 'b:2', 'c:3'], ['b', 'c'], { properties: {} }]);
  });

  // Each row picks the field to move, the target level and whether that level is the root. A
  // section can go neither into itself nor into its own rows, which would cut it off from the
  // schema, and a report attribute may stand only at the root.
  it.each([
    ['a section into itself', (schema: Json) => [schema.properties.box, schema.properties.box, false], false],
    ['a repeated section into its own rows', (schema: Json) => {
      const rows = schema.properties[addField(schema, newField('repeated_section', { locale: 'en', label: 'Rows' }), 'Rows')];
      // A repeated section keeps its fields under `items`, so the target is a different object
      // from the section and yet lies inside it.
      return [rows, rows.items, false];
    }, false],
    ['a report attribute into a section', (schema: Json) => [schema.properties.description, schema.properties.box, false], false],
    ['a report attribute within the root', (schema: Json) => [schema.properties.description, schema, true], true],
    ['a text into a section', (schema: Json) => [schema.properties.a, schema.properties.box, false], true],
  ])('%s: allowed %s', (_name, pick, allowed) => {
    const schema = nested();
    addFixedField(schema, 'description');
    const [property, target, isRoot] = pick(schema) as [Json, Json, boolean];
    expect(canMoveInto(property, target, isRoot)).toBe(allowed);
  });

  it('lists every level a field can go to, each after the one that holds it', () => {
    const schema = nested();
    addOtherwise(schema.allOf[0]);
    // A step is either a field's key or a branch with its index among the conditions of the
    // trigger before it, so `b.else0` is the otherwise of the first condition on `b`.
    const path = (level: ReturnType<typeof levelsOf>[number]) => level.steps.map((step) => ('key' in step ? step.key : `${step.branch}${step.index}`)).join('.');
    // The text `a` is not listed, as it can hold no fields. Both branches of `b` come before
    // `box`, following the order of the fields.
    expect(levelsOf(schema).map((level) => [path(level), level.isRoot])).toEqual([
      ['', true],
      ['b.if0', false],
      ['b.else0', false],
      ['box', false],
    ]);
  });

  it('refuses to put a section into itself and changes nothing', () => {
    const schema = nested();
    const before = JSON.stringify(schema);
    expect(moveFieldTo(schema, 'box', schema.properties.box, 0)).toBeNull();
    // Comparing the serialised text also catches a half-done move, such as a field taken out and
    // put back elsewhere or numbers written anew.
    expect(JSON.stringify(schema)).toBe(before);
  });
});

describe('where a refused place lies', () => {
  function template(): Json {
    const schema = blankSchema(['en']);
    const kind = addField(schema, newField('select', { locale: 'en', label: 'Kind' }), 'Kind');
    addOption(schema.properties[kind], 'en', 'Spill');
    addCondition(schema, 'kind', { values: ['spill'], negated: false });
    addField(schema, newField('switch', { locale: 'en', label: 'Open' }), 'Open');
    addCondition(schema, 'open', { values: [true], negated: false });
    // This is the third entry of `allOf` but the second condition on `open`; the paths below
    // depend on that difference.
    const second = addCondition(schema, 'open', { values: [false], negated: false });
    // `addOtherwise` returns the `else` level it makes, ready to take fields.
    addField(addOtherwise(second), newField('text', { locale: 'en', label: 'Why' }), 'Why');
    const rows = addField(schema, newField('repeated_section', { locale: 'en', label: 'Rows' }), 'Rows');
    addField(schema.properties[rows].items, newField('text', { locale: 'en', label: 'Name' }), 'Name');
    return schema;
  }

  // A pointer that goes deeper than a field still names that field, and `items` adds no step of
  // its own. `/allOf/2/else` becomes `open.else1`, since paths count the conditions of one trigger
  // from 0. A pointer into a condition's test, or to a field that does not exist, falls back to
  // "", the template itself.
  it.each([
    ['/properties/kind/displayProperties/component', 'kind'],
    ['/properties/rows/items/properties/name/meta', 'rows.name'],
    ['/allOf/2/else/properties/why/$ref', 'open.else1.why'],
    ['/allOf/0/if/properties/kind', ''],
    ['/properties/gone/type', ''],
    ['', ''],
  ])('%s lies in "%s"', (pointer, path) => {
    expect(fieldPathAt(template(), pointer)).toBe(path);
  });

  it('keeps the keys of what an otherwise shows unique at the level', () => {
    // `why` sits in the otherwise of a condition on `open`, and that is enough to make the key
    // taken at the root.
    expect(addField(template(), newField('text', { locale: 'en', label: 'Why' }), 'Why')).toBe('why_2');
  });
});

describe('slider steps', () => {
  // Repeated numbers are dropped. One part that is no number makes the whole text null, and so
  // does an empty text, instead of giving an empty list.
  it.each([
    ['0, 1, 2', [0, 1, 2]],
    ['1,1, 2.5', [1, 2.5]],
    ['1, x', null],
    ['', null],
  ])('"%s" gives %o', (text, steps) => {
    expect(parseSteps(text)).toEqual(steps);
  });
});

describe('template checks', () => {
  // `gate` can bring 2 by its best option, `signage` 1 as a switch, and `rating` 3 as the highest
  // number of its `enum`. `notes` has no `score` and adds nothing.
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
    // The 3 comes from inside the section `ppe`, so the sum has to go down into nested levels.
    expect(maxScore(scored())).toBe(2 + 1 + 3);
  });

  it('names the fields and options without a text in a locale', () => {
    const schema = blankSchema(['en', 'es']);
    const kind = addField(schema, newField('select', { locale: 'en', label: 'Kind' }), 'Kind');
    addOption(schema.properties[kind], 'en', 'Spill');
    schema.properties.kind.displayProperties.i18n.label.es = 'Tipo';
    // The label now has both languages, but the option "Spill" has only English. The field is
    // therefore still named for Spanish, by its own key and not by that of the option.
    expect([missingTexts(schema, 'en'), missingTexts(schema, 'es')]).toEqual([[], ['kind']]);
  });
});
