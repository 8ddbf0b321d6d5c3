/*
 * Checks the feature flags through the registered service, which is a proxy: a known member is
 * reached as usual, any other property name is read as a flag. Each case fills the table with
 * setup and then reads it by method or by property.
 */
import { describe, expect, it } from 'vitest';
import { service } from '@/platform/services';

describe('feature flags', () => {
  it('are all off before the bootstrap', () => {
    expect(service('features').isEnabled('report')).toBe(false);
    expect(service('features').report).toBe(false);
  });

  it('read a flag under any name style, on only for a truthy own value', () => {
    const features = service('features');
    // The table's keys are in underscore form, and a name is converted to that form before the
    // lookup, so "kibanaObject" finds kibana_object.
    features.setup({ kibana_object: true, kibana_object_custom: 1, report: false, inspection: 'yes' });
    expect(features.isEnabled('kibanaObject')).toBe(true);
    expect(features.isEnabled('kibana-object')).toBe(true);
    expect(features.isEnabled('kibanaObjectCustom')).toBe(true);
    expect(features.isEnabled('report')).toBe(false);
    expect(features.isEnabled('visit')).toBe(false);
    // Every object inherits toString, so only the own-property check keeps this from reading as
    // on.
    expect(features.isEnabled('toString')).toBe(false);
    expect(features.inspection).toBe(true);
    expect(features.areEnabled('kibanaObject', 'inspection')).toBe(true);
    expect(features.areEnabled('kibanaObject', 'report')).toBe(false);
    // With no names there is nothing that could be off.
    expect(features.areEnabled()).toBe(true);
    // Lists the names held in the table, including those that are off.
    expect(features.flags).toEqual(['kibanaObject', 'kibanaObjectCustom', 'report', 'inspection']);
  });

  it('refuse assignment by property, leaving the table unchanged', () => {
    const features = service('features');
    features.setup({ report: true });
    expect(() => {
      features.report = false;
    }).toThrow('Use enable/disable to set feature flags. You attempted to set report');
    expect(features.report).toBe(true);
    features.disable('report');
    features.enable('visit');
    expect(features.report).toBe(false);
    expect(features.visit).toBe(true);
  });

  it('treat a missing table as empty', () => {
    const features = service('features');
    features.setup({ report: true });
    // Each setup replaces the whole table, so the earlier report flag is gone.
    features.setup(undefined);
    expect(features.report).toBe(false);
  });
});
