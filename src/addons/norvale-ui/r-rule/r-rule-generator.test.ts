/*
 * Mounts the recurrence editor on a yearly schedule and checks the text it hands to onChange. The
 * helper sets the zone of the shared date service before mounting, because both the shown start
 * and the typed start are read in that zone. That setting outlives a case, so it is cleared after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { service } from '@/platform/services';
import { mountKit } from '@/ui/test-support/mount';
import RRuleGenerator from './r-rule-generator.vue';

const DEFAULT = 'DTSTART:20220913T050000Z\nRRULE:FREQ=YEARLY;INTERVAL=1;BYMONTH=1;BYMONTHDAY=1';

async function mounted(props: Record<string, unknown> = {}) {
  service('moment').setTimeZone('America/Mexico_City');
  const onChange = vi.fn();
  const wrapper = mountKit(RRuleGenerator, { props: { value: DEFAULT, dateFormat: 'j-n-Y h:i K', onChange, ...props } as never });
  // The editor's controls are not counted on right after mounting; a case continues once the
  // frequency choice is in the page.
  await vi.waitFor(() => expect(wrapper.find('[data-test-r-rule-frequency]').exists()).toBe(true));
  return { wrapper, onChange };
}

afterEach(() => service('moment').setTimeZone(null));

describe('the recurrence editor', () => {
  it('reports nothing until something changes, then the whole schedule with its start', async () => {
    const { wrapper, onChange } = await mounted();
    // 05:00 UTC is midnight in Mexico City on this date, five hours behind UTC.
    expect(wrapper.find('[data-test-r-rule-start]').text()).toBe('13-9-2022 12:00 AM');
    expect(onChange).not.toHaveBeenCalled();
    await wrapper.find('[data-test-r-rule-frequency]').setValue('Daily');
    // BYMONTH and BYMONTHDAY belong to the yearly rule and go away with it, while INTERVAL=1 stays
    // and the start line is untouched.
    expect(onChange).toHaveBeenLastCalledWith('DTSTART:20220913T050000Z\nRRULE:FREQ=DAILY;INTERVAL=1');
  });

  it('reads the start in the date service zone', async () => {
    const { wrapper, onChange } = await mounted();
    await wrapper.find('[data-test-r-rule-start-input]').setValue('2026-12-30T06:00');
    // In December the zone is six hours behind UTC, so 06:00 typed here is written as 12:00 UTC.
    expect(onChange).toHaveBeenLastCalledWith('DTSTART:20261230T120000Z\nRRULE:FREQ=YEARLY;INTERVAL=1;BYMONTH=1;BYMONTHDAY=1');
  });

  it('offers the given frequencies in their order', async () => {
    const { wrapper } = await mounted({ config: { frequencies: ['Yearly', 'Monthly', 'Weekly', 'Daily', 'Hourly', 'Minutely'], allowBYSETPOS: false } });
    expect(wrapper.findAll('[data-test-r-rule-frequency] option').map((option) => option.attributes('value'))).toEqual(['Yearly', 'Monthly', 'Weekly', 'Daily', 'Hourly', 'Minutely']);
  });

  it('is read-only when disabled', async () => {
    const { wrapper } = await mounted({ isDisabled: true });
    expect((wrapper.find('fieldset').element as HTMLFieldSetElement).disabled).toBe(true);
  });
});
