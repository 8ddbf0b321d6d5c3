/*
 * Mounts the wrapper around a date field and checks how it switches between a fixed date and a
 * date-math expression, and how it puts an expression into words. The value belongs to the parent:
 * the component reports a change through onChange, and a test passes the new value back with
 * setProps where the next step depends on it.
 */
import { describe, expect, it, vi } from 'vitest';
import { service } from '@/platform/services';
import { mountKit } from '@/ui/test-support/mount';
import FieldDate from '@addons/norvale-ui/validated-form/field-date.vue';
import RelativeDateWrapper from './relative-date-wrapper.vue';

function mounted(value: unknown, extra: Record<string, unknown> = {}) {
  // Supplies the words the descriptions are built from. The unit is a fixed plural, so now-1m/m
  // reads 'Last 1 minutes'.
  service('intl').addTranslations('en', { euiTimeOptions: { today: 'Today', last: 'Last', next: 'Next', m: 'minutes', d: 'days' } });
  service('intl').setLocale(['en']);
  const onChange = vi.fn();
  const wrapper = mountKit(RelativeDateWrapper, { props: { dateComponent: FieldDate, value, label: 'Due date', onChange, ...extra } as never, attachTo: document.body });
  return { wrapper, onChange };
}

describe('the relative date field', () => {
  it('turns a fixed date into one minute back rounded to the minute, and back into the current time', async () => {
    const { wrapper, onChange } = mounted('2026-12-29T10:00:00.000Z');
    expect((wrapper.find('[data-test-relative-date-fixed]').element as HTMLInputElement).checked).toBe(true);
    expect((wrapper.find('[data-test-relative-date-text]').element as HTMLInputElement).disabled).toBe(true);
    await wrapper.find('[data-test-relative-date-relative]').trigger('change');
    expect(onChange).toHaveBeenLastCalledWith('{{date-math("now-1m/m")}}');
    // onChange is a bare mock that stores nothing, so the test plays the parent and hands the
    // reported expression back.
    await wrapper.setProps({ value: '{{date-math("now-1m/m")}}' } as never);
    expect((wrapper.find('[data-test-relative-date-text]').element as HTMLInputElement).value).toBe('Last 1 minutes');
    // The clock is real, so the new date can only be checked against a lower bound taken before
    // the switch.
    const before = Date.now();
    await wrapper.find('[data-test-relative-date-fixed]').trigger('change');
    const fixed = onChange.mock.lastCall![0] as Date;
    expect(fixed).toBeInstanceOf(Date);
    expect(fixed.getTime()).toBeGreaterThanOrEqual(before);
  });

  // Rounding to the day without an offset reads as today, while an offset of +3d gives the
  // direction, the number and the unit.
  it.each([
    ['{{date-math("now/d")}}', 'Today'],
    ['{{date-math("now+3d")}}', 'Next 3 days'],
  ])('describes %s as %s', (value, text) => {
    const { wrapper } = mounted(value);
    expect((wrapper.find('[data-test-relative-date-relative]').element as HTMLInputElement).checked).toBe(true);
    expect((wrapper.find('[data-test-relative-date-text]').element as HTMLInputElement).value).toBe(text);
  });

  it('stores the start of a commonly used range picked in the quick-select', async () => {
    const { wrapper, onChange } = mounted('{{date-math("now-1m/m")}}');
    // Clicking the value in words opens the quick-select too.
    await wrapper.find('[data-test-relative-date-text]').trigger('click');
    await vi.waitFor(() => expect(document.querySelector('[data-test-quick-select-range="euiTimeOptions.today"]')).not.toBeNull());
    (document.querySelector('[data-test-quick-select-range="euiTimeOptions.today"]') as HTMLButtonElement).click();
    // A range has two ends, but the field holds one moment, so only the start is reported.
    expect(onChange).toHaveBeenLastCalledWith('{{date-math("now/d")}}');
    // The component was attached to document.body, so unmounting takes its elements out of the
    // document again.
    wrapper.unmount();
  });

  it('is read-only with the form', () => {
    // Covers both radio inputs as well as the text, so a disabled form cannot switch the kind of
    // date either.
    const { wrapper } = mounted('{{date-math("now/d")}}', { disabled: true });
    expect(wrapper.findAll('input').every((input) => (input.element as HTMLInputElement).disabled)).toBe(true);
    expect((wrapper.find('[data-test-quick-select-button]').element as HTMLButtonElement).disabled).toBe(true);
  });
});
