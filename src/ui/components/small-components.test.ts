/*
 * Mounts a handful of small display components and the base form field, and checks what they draw
 * or hand to their slot. Where a component depends on a service, the test either spies on the real
 * one or sets the data it reads, such as validation rules, a time zone or the current worker. The
 * field tests are the most involved: they follow a value through touching, validation and prop
 * changes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref, type Component } from 'vue';
import { getCurrentOwner, service } from '@/platform/services';
import TabList from './tab-list.vue';
import TableModelIcon from './table-model-icon.vue';
import SchemaTemplateAvatar from './schema-template-avatar.vue';
import FieldBase from './validated-form/field-base.vue';
import FormattedDate from './formatted-date.vue';
import InlineSvg from './inline-svg.vue';
import { getPaletteFor } from '@/models/utils/get-palette-for';
import { mountKit, settle } from '../test-support/mount';

describe('tab-list', () => {
  it('draws tabs that are not active unless told so', () => {
    const wrapper = mountKit(TabList, {
      attrs: { class: 'widgets' },
      slots: { default: ({ tab }: { tab: Component }) => [h(tab, null, () => 'Default'), h(tab, { active: true }, () => 'Mine')] },
    });
    const tabs = wrapper.findAll('[role="tab"]');
    expect(wrapper.classes()).toContain('widgets');
    // The tab without `active` must say `false` outright instead of leaving the attribute off. The
    // `widgets` class checked above it arrives as a fallthrough attribute on the root.
    expect(tabs.map((tab) => tab.attributes('aria-selected'))).toEqual(['false', 'true']);
  });
});

describe('table-model-icon', () => {
  it('shows a form template type with its feature icon, its name as title and the plural name', () => {
    // The spy still calls the real translator and merely records the key. The type name is turned
    // into snake case for it, and `count: 2` selects the plural form.
    const t = vi.spyOn(service('intl'), 't');
    const wrapper = mountKit(TableModelIcon, { props: { record: { targetType: 'ReportSchemaTemplate' }, property: { valuePath: 'targetType' } } });
    const icon = wrapper.find('[data-icon]');
    expect(icon.attributes('data-icon')).toBe('document');
    expect(icon.attributes('title')).toBe('ReportSchemaTemplate');
    expect(t).toHaveBeenCalledWith('activerecord.models.report_schema_template', { count: 2 });
  });

  it('shows nothing without a value', () => {
    const wrapper = mountKit(TableModelIcon, { props: { record: {}, property: { valuePath: 'targetType' } } });
    expect(wrapper.find('[data-icon]').exists()).toBe(false);
  });
});

describe('schema-template-avatar', () => {
  it('takes its background from the palette of its colour', () => {
    const wrapper = mountKit(SchemaTemplateAvatar, { props: { color: 'green', name: 'Site walk' } });
    const element = wrapper.element as HTMLElement;
    // Checks that some background was set, without tying the test to an exact shade or to how the
    // DOM writes colours.
    expect(element.style.backgroundColor).not.toBe('');
    expect(wrapper.text()).toBe('S');
    expect(getPaletteFor('green').primary).toBeTruthy();
  });

  it('names its picture after its name, and without one leaves it decorative', () => {
    const cases: [string | null, string][] = [
      ['Teamwork', 'Teamwork'],
      [null, ''],
    ];
    for (const [name, alt] of cases) {
      const image = mountKit(SchemaTemplateAvatar, { props: { name, imageUrl: 'assets/images/recognitions/teamwork.png' } }).find('img');
      // An empty `alt` marks an image as decorative, whereas a missing attribute would make
      // `attributes('alt')` undefined and fail. The second argument of `expect` names the failing
      // case.
      expect(image.attributes('alt'), String(name)).toBe(alt);
    }
  });
});

describe('validated-form/field-base', () => {
  // The smallest record the field can work with: `modelName` leads to the type's rules and
  // translations, and `errors` holds a list of messages per field.
  class Worker {
    modelName = 'worker';
    errors = { firstName: [] as string[] };
  }

  // What the bootstrap lays onto the worker type.
  beforeEach(() => {
    const extensions = service('store').extensions;
    // Rules are kept under the type name and then the field name. The enumeration below is found
    // by the field name plus `I18nHash`, so `workingRegime` leads to `workingRegimeI18nHash`.
    extensions.setClassData('worker', 'rawValidations', { firstName: { presence: true, length: { min: 2 } } });
    extensions.setClassData('worker', 'workingRegimeI18nHash', [{ value: 'full_time', label: 'Full time' }, { value: 'shifts', label: 'Shifts' }]);
  });

  // Mounts the field and captures what it passes to its slot. `field` is returned as a function
  // because `yielded` is replaced at each render of the slot; a plain reference taken at mounting
  // could go stale.
  function field(props: Record<string, unknown>) {
    let yielded: Record<string, any> = {};
    const register = vi.fn();
    const wrapper = mountKit(FieldBase, {
      props: { register, ...props },
      slots: {
        default: ({ field: each }: { field: Record<string, any> }) => {
          yielded = each;
          return h('input');
        },
      },
    });
    return { field: () => yielded, register, wrapper };
  }

  it('labels itself with the translated attribute name when no label is given', () => {
    const t = vi.spyOn(service('intl'), 't');
    const { field: yielded } = field({ model: new Worker(), fieldName: 'firstName' });
    expect(yielded().label).toBe('First name');
    // The key joins the record's `modelName` with the field name in snake case, here `worker` and
    // `first_name`.
    expect(t).toHaveBeenCalledWith('activerecord.attributes.worker.first_name');
  });

  it('takes the record type\'s validations, marks itself required and shows messages once touched', async () => {
    const { field: yielded, register } = field({ model: new Worker(), fieldName: 'firstName', value: '' });
    expect(register).toHaveBeenCalled();
    expect(yielded().rowExtra.required).toBe(true);
    // The empty string breaks the presence rule at once, but the error stays hidden until the user
    // has touched the field.
    expect(yielded().isValid).toBe(false);
    expect(yielded().isInvalidAndTouched).toBe(false);
    // One letter satisfies presence but not the minimum length of 2, so exactly one message is
    // expected.
    yielded().didUpdateValue('A');
    await nextTick();
    expect(yielded().isInvalidAndTouched).toBe(true);
    expect(yielded().validationErrorMessages).toEqual(['Too short']);
  });

  it('offers the values of the type\'s enumeration of the field unless given options', () => {
    // The enumeration holds value and label pairs, of which the options keep just the values.
    // Options passed explicitly replace that list and aren't merged with it.
    expect(field({ model: new Worker(), fieldName: 'workingRegime' }).field().options).toEqual(['full_time', 'shifts']);
    expect(field({ model: new Worker(), fieldName: 'workingRegime', options: ['x'] }).field().options).toEqual(['x']);
  });

  it('judges the value its control told until its value or rules change, then judges its value by the rules', async () => {
    const { field: yielded, wrapper } = field({ fieldName: 'name', value: 'Ada', validations: { length: { min: 2 } } });
    expect(yielded().isValid).toBe(true);
    // The control's value is judged although the `value` prop is still "Ada". The message is read
    // without awaiting a render, so what the slot received must reflect the change immediately.
    yielded().didUpdateValue('A');
    expect(yielded().validationErrorMessages).toEqual(['Too short']);
    // A new prop value takes over from the "A" the control told: "Al" has the required two
    // letters, so the field is valid again.
    await wrapper.setProps({ value: 'Al' });
    expect([yielded().isValid, yielded().isInvalidAndTouched]).toEqual([true, false]);
    yielded().didUpdateValue('B');
    expect(yielded().isInvalidAndTouched).toBe(true);
    // An equal but newly created rules object counts as a change. It drops the control's "B" and
    // judges the prop "Al" again, which passes.
    await wrapper.setProps({ validations: { length: { min: 2 } } });
    expect(yielded().isValid).toBe(true);
    // Now "Al", with two letters, falls short of the new minimum of 3.
    await wrapper.setProps({ validations: { length: { min: 3 } } });
    expect(yielded().validationErrorMessages).toEqual(['Too short']);
    yielded().didUpdateValue('Alan');
    expect(yielded().isValid).toBe(true);
    // Called without a value, it goes back to judging the prop. "Alan" from the control was valid,
    // but the prop is still "Al", so the message returns.
    yielded().setValidationMessages();
    expect(yielded().validationErrorMessages).toEqual(['Too short']);
  });

  it('shows the errors of a form that was validated without being touched', () => {
    // `formHasBeenValidated` stands in for touching, so a submitted form reveals errors in fields
    // the user never visited.
    const { field: yielded } = field({ fieldName: 'name', value: '', validations: { presence: true }, formHasBeenValidated: true });
    expect(yielded().isInvalidAndTouched).toBe(true);
  });
});

describe('formatted-date', () => {
  it.each([
    ['an explicit format', { date: '2024-03-05T10:00:00Z', format: 'YYYY' }, '2024'],
    ['the column config format for a list cell', { record: { at: '2024-03-05T10:00:00Z' }, property: { valuePath: 'at' }, config: { args: { getFormat: () => 'MM' } } }, '03'],
    ['nothing for an empty date', { date: null }, ''],
  ])('%s', (_name, props, text) => {
    // A fixed zone keeps the expected text independent of the machine's own time zone.
    service('moment').setTimeZone('UTC');
    expect(mountKit(FormattedDate, { props }).text()).toBe(text);
  });

  it('uses the worker\'s date format, else the date library\'s default output', () => {
    const moment = service('moment');
    moment.setTimeZone('UTC');
    // The worker sits in a ref behind a getter, so reading it while rendering makes the component
    // depend on it. The date passed by the host never changes, which leaves the worker as the
    // reason for the redraw.
    const worker = ref<{ dateFormat?: string } | null>(null);
    getCurrentOwner().register('current-worker' as never, {
      get worker() {
        return worker.value;
      },
    } as never);
    const Host = defineComponent({ setup: () => () => h(FormattedDate, { date: '2024-03-05T10:00:00Z' }) });
    const wrapper = mountKit(Host);
    // With no worker there is no format to apply, so the default output appears, its zero offset
    // coming from the UTC setting.
    expect(wrapper.text()).toBe('2024-03-05T10:00:00+00:00');
    worker.value = { dateFormat: 'DD/MM/YYYY' };
    // The promise is returned so that the runner waits for the redraw before it ends the test.
    return settle().then(() => expect(wrapper.text()).toBe('05/03/2024'));
  });
});

describe('inline-svg', () => {
  it('draws a known image and nothing for an unknown name', () => {
    expect(mountKit(InlineSvg, { props: { name: 'terrain_elevation', alt: 'Terrain' } }).find('svg').exists()).toBe(true);
    // Looks for the wrapper as well as the picture: an unknown name must not leave an empty
    // element behind.
    expect(mountKit(InlineSvg, { props: { name: 'missing' } }).find('.inline-svg').exists()).toBe(false);
  });
});
