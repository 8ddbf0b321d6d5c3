/*
 * Checks what the application's Schema adds to the kit's: its own class throughout the built tree,
 * reserved names found by document path, dates that let date-math texts through, and start values
 * taken from `initExpr`. One template serves both tests and holds a reserved and an unreserved
 * date side by side.
 */
import { describe, expect, it, vi } from 'vitest';
import { Schema } from './json-schema';

const template = {
  type: 'object',
  properties: {
    due_at: { type: 'string', format: 'date-time', initExpr: 'now+1d/d' },
    when: { type: 'string', format: 'date-time' },
    shared_schema_template: { type: 'object', properties: { location9999: { type: 'object' } } },
  },
};

describe('application template schema', () => {
  it('builds its own class everywhere in the tree and names reserved fields', () => {
    const schema = Schema.build({ schema: template });
    expect(schema).toBeInstanceOf(Schema);
    const location = (schema.allProperties.shared_schema_template as Schema).allProperties.location9999 as Schema;
    expect(location).toBeInstanceOf(Schema);
    expect(location.isReservedAs).toBe('location');
    expect((schema.allProperties.due_at as Schema).isReservedAs).toBe('due_at');
    // `when` has the same type and format as `due_at`, so only its document path, absent from the
    // mapping, leaves it without a reserved name.
    expect((schema.allProperties.when as Schema).isReservedAs).toBeUndefined();
  });

  it('keeps date-math texts both ways and starts dates from their expression, at the minute', () => {
    const schema = Schema.build({ schema: template });
    const transform = schema.transformFor('when');
    const math = '{{date-math(now-7d)}}';
    expect(transform?.deserialize(math)).toBe(math);
    expect(transform?.serialize(math)).toBe(math);
    // The frozen clock stands 30 seconds past the minute, so a start that kept the seconds would
    // fail the check below.
    vi.useFakeTimers({ now: new Date('2026-05-04T10:20:30Z') });
    try {
      const start = schema.allProperties.due_at?.initValue() as Date;
      expect(start.getSeconds()).toBe(0);
      expect(start.getTime()).toBeGreaterThan(Date.now());
      expect(schema.allProperties.when?.initValue()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
