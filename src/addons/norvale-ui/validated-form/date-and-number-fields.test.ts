/*
 * Checks what date and number fields show and report for awkward values: an instant that falls on
 * different days in UTC and in the display zone, and a number that is not a number. The date cases
 * set the zone of the shared date service before mounting, and the expected days follow from it.
 */
import { describe, expect, it, vi } from 'vitest';
import { service } from '@/platform/services';
import { mountKit, settle } from '@/ui/test-support/mount';
import FieldDate from './field-date.vue';
import FieldNumber from './field-number.vue';
import FieldRangeSlider from './field-range-slider.vue';

// 01:24 UTC on the 29th is 19:24 on the 28th in Mexico City.
const OBSERVED = new Date('2026-12-29T01:24:00Z');

describe('the date field', () => {
  it('shows and edits the date in the zone of the screen\'s other dates, once', async () => {
    service('moment').setTimeZone('America/Mexico_City');
    const onChange = vi.fn();
    const wrapper = mountKit(FieldDate, { props: { label: 'Observed at', value: OBSERVED, onChange } });
    await settle();
    const inputs = wrapper.findAll('input');
    expect(inputs).toHaveLength(1);
    expect((inputs[0]!.element as HTMLInputElement).value).toBe('2026-12-28');
    expect(wrapper.find('[data-test-date-shown]').exists()).toBe(false);

    // Another day keeps the time of day it had there.
    await inputs[0]!.setValue('2026-12-30');
    // The 30th at 19:24 in Mexico City is 01:24 UTC on the 31st, so the reported instant lies a
    // day after the typed one in UTC.
    expect(onChange).toHaveBeenLastCalledWith(new Date('2026-12-31T01:24:00Z'));
  });

  it('read-only, shows the date once in the display format', async () => {
    service('moment').setTimeZone('America/Mexico_City');
    const wrapper = mountKit(FieldDate, { props: { label: 'Observed at', value: OBSERVED, format: 'MM/DD/YYYY', disabled: true } });
    await settle();
    // Disabled, the field draws text in place of an input, so the format applies to that text.
    expect(wrapper.findAll('input')).toHaveLength(0);
    expect(wrapper.find('[data-test-date-shown]').text()).toBe('12/28/2026');
  });
});

describe('the number fields', () => {
  it.each([
    ['a number field', FieldNumber, {}, ''],
    ['a number slider', FieldNumber, { useSlider: true, min: 2 }, '2'],
    ['a range slider', FieldRangeSlider, { min: 3 }, '3'],
  ])('%s shows an unanswered whole number (not-a-number) as empty', async (_name, component, extra, shown) => {
    const wrapper = mountKit(component as never, { props: { label: 'People involved', value: Number.NaN, ...extra } as never });
    await settle();
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe(shown);
    // The whole markup is searched, so a NaN in an attribute or a label beside the input fails
    // too.
    expect(wrapper.html()).not.toContain('NaN');
  });
});
