/*
 * Covers the form header with plain objects as records, then the two mixins that add a flag to a
 * route's controller, and last the steps bar. Header tests mount the component with a fake router
 * registered beforehand and find what was drawn by its test marks. The mixin tests need no
 * component: they call the built methods on a bare object and log the order of calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { getCurrentOwner, service } from '@/platform/services';
import FormHeader from './form-header.vue';
import NorvaleSteps from './norvale-steps.vue';
import { registerRecordComponent } from '../utils/record-components';
import { IsEditable } from '../utils/decorators/is-editable';
import { IsPrintable } from '../utils/decorators/is-printable';
import { reportStateProgressFn } from '../helpers/report-state-progress';
import { mountKit } from '../test-support/mount';

/**
 * A saved, valid report unless `fields` says otherwise; `related` maps a relationship's name to
 * the id it holds.
 */
function record(fields: Record<string, unknown> = {}, related: Record<string, string | null> = {}) {
  return {
    modelName: 'report',
    modelId: 're-17',
    intId: 17,
    typeI18n: 'Hazard',
    isDraft: false,
    isDraftValid: true,
    transitionName: 'assign',
    updateTask: { isRunning: false },
    // A relationship left out of `related` answers with a null id, as an empty one would, and does
    // not throw.
    belongsTo: (name: string) => ({ id: () => related[name] ?? null }),
    ...fields,
  };
}

/**
 * The marks come in document order, so the expected lists below also fix the order of the badges.
 */
const badges = (wrapper: ReturnType<typeof mountKit>) => wrapper.findAll('[data-test-badge]').map((badge) => badge.attributes('data-test-badge'));

const router = { sendFrom: vi.fn(), urlFor: vi.fn((...parts: unknown[]) => `/${parts.join('/')}`), transitionTo: vi.fn() };
// The router mock is shared by the whole file, so its `sendFrom` calls are cleared before each
// test; the other mocks are never asserted on.
beforeEach(() => {
  router.sendFrom.mockClear();
  getCurrentOwner().register('router', router as never);
});

describe('form-header', () => {
  registerRecordComponent('state-badge', defineComponent({ props: ['state', 'transitionName'], setup: (props) => () => h('span', { 'data-test-state': '' }, `${props.state}+${props.transitionName}`) }));

  // Being in a visit replaces the draft badge, and a draft of an inspection shows neither. An
  // incomplete draft keeps its draft badge and gains a second one. An inspection with zero reports
  // draws no count.
  it.each([
    { name: 'a plain draft', model: record({ isDraft: true }), expected: ['draft'] },
    { name: 'a draft in a visit', model: record({ isDraft: true }, { visit: '4', project: '1' }), expected: ['in-visit'] },
    { name: 'a draft of an inspection', model: record({ isDraft: true }, { inspection: '3' }), expected: [] },
    { name: 'an incomplete draft', model: record({ isDraft: true, isDraftValid: false }), expected: ['draft', 'incomplete'] },
    { name: 'a saved record of a visit', model: record({}, { visit: '4', project: '1' }), expected: ['created-in-visit'] },
    { name: 'an inspection without reports', model: record({ modelName: 'inspection', reportsCount: 0, openReports: 0 }), expected: [] },
  ])('badges of $name', ({ model, expected }) => {
    const wrapper = mountKit(FormHeader, { props: { model } as never });
    expect(badges(wrapper)).toEqual(expected);
  });

  it('a draft in a visit shows the state badge of "created" with its step', () => {
    const wrapper = mountKit(FormHeader, { props: { model: record({ isDraft: true }, { visit: '4' }) } as never });
    expect(wrapper.find('[data-test-state]').text()).toBe('created+assign');
  });

  it('draws a record whose type has no visit or inspection relationship (a visit) without the visit badges', () => {
    const visit = record({ modelName: 'visit', isDraft: false }, {});
    // Unlike the default record, this one throws for every relationship but `project`, so the
    // header must cope with a type that lacks the visit and inspection relationships.
    visit.belongsTo = (name: string) => {
      if (name === 'project') return { id: () => '7' };
      throw new Error(`"${name}" is not a to-one relationship of the type "visit".`);
    };
    const wrapper = mountKit(FormHeader, { props: { model: visit as never } });
    expect(wrapper.find('[data-test-form-header]').exists()).toBe(true);
    expect(badges(wrapper)).not.toContain('in-visit');
  });

  it('counts the done reports of an inspection', () => {
    // The spy still calls the real `t`, so the text is drawn as usual while the key asked for is
    // recorded.
    const t = vi.spyOn(service('intl'), 't');
    const wrapper = mountKit(FormHeader, { props: { model: record({ modelName: 'inspection', reportsCount: 5, openReports: 2 }) } as never });
    // Done is the total less the open ones: 5 - 2 = 3, hence `3/5`. Only the start is compared,
    // which leaves the wording after it free.
    expect(wrapper.find('[data-test-badge="reports-done"]').text().startsWith('3/5 ')).toBe(true);
    expect(t).toHaveBeenCalledWith('components.inspections.list_item.reports_done');
  });

  it.each([
    { props: {}, title: '#17 Hazard' },
    { props: { hideId: true }, title: 'Hazard' },
    { props: { title: 'Spill' }, title: '#17 Spill' },
  ])('titles a saved record: $props', ({ props, title }) => {
    const wrapper = mountKit(FormHeader, { props: { model: record(), ...props } as never });
    // Runs of whitespace are folded to one space, since the markup may break between the id and
    // the title.
    expect(wrapper.find('[data-test-form-header-title]').text().replace(/\s+/g, ' ')).toBe(title);
  });

  it('sets the page title to the record id unless told otherwise, and shows the spinner while saving', () => {
    mountKit(FormHeader, { props: { model: record({ updateTask: { isRunning: true } }) } as never });
    // Only the start of the page title is pinned, as more may follow the record's id.
    expect(document.title.startsWith('re-17')).toBe(true);
    expect(document.querySelector('[data-test-form-header-saving]')).not.toBeNull();
  });

  it('in a preview closes through onClose; the menu moves to the bottom row, also for drafts', async () => {
    const onClose = vi.fn();
    const wrapper = mountKit(FormHeader, {
      props: { model: record({ isDraft: true }), isOnPreview: true, previewArgs: { onClose } } as never,
      slots: { menu: () => h('button', { 'data-test-menu': '' }, 'menu') },
    });
    await wrapper.find('[data-test-form-header-close]').trigger('click');
    expect(onClose).toHaveBeenCalledOnce();
    expect(wrapper.find('.form-header__bottom-row [data-test-menu]').exists()).toBe(true);
  });

  it('on the desktop draws no menu for a draft, and draws it in the title row for a saved record', () => {
    const menu = { menu: () => h('button', { 'data-test-menu': '' }, 'menu') };
    // The same draft state that keeps its menu in a preview has none here, so the preview alone
    // makes the difference.
    expect(mountKit(FormHeader, { props: { model: record({ isDraft: true }) } as never, slots: menu }).find('[data-test-menu]').exists()).toBe(false);
    expect(mountKit(FormHeader, { props: { model: record() } as never, slots: menu }).find('.form-header__title-row [data-test-menu]').exists()).toBe(true);
  });

  it('without onClose the close button goes back', async () => {
    const wrapper = mountKit(FormHeader, { props: { model: record(), isMobileView: true } as never });
    await wrapper.find('[data-test-form-header-close]').trigger('click');
    // `expect.anything()` accepts any first argument except null and undefined, so some sender has
    // to be passed along with `back`.
    expect(router.sendFrom).toHaveBeenCalledWith(expect.anything(), 'back', []);
  });
});

describe('IsEditable and IsPrintable', () => {
  it.each([
    { mixin: IsEditable, param: 'isEditing', action: 'toggleIsEditing' },
    { mixin: IsPrintable, param: 'printMode', action: 'togglePrintMode' },
  ])('$action calls the own action first, flips $param, and leaving the route resets it after the own reset', ({ mixin, param, action }) => {
    const calls: string[] = [];
    const spec = mixin({
      methods: {
        [action](this: Record<string, unknown>) {
          // Logs the flag as the own action sees it: `own:false` proves that it ran before the
          // flip, since afterwards it would read `own:true`.
          calls.push(`own:${String(this[param])}`);
        },
        reset() {
          calls.push('own-reset');
        },
      },
    });
    expect(spec.queryParams![param]!.default).toBe(false);
    // A bare object serves as `this`, so the flag is set by hand; the declared default is checked
    // separately above.
    const controller: Record<string, unknown> = { [param]: false };
    const methods = spec.methods as Record<string, (...args: unknown[]) => void>;
    methods[action]!.call(controller);
    expect(controller[param]).toBe(true);
    // With false as its second argument the reset leaves the flag on, and only true turns it off.
    // The own reset runs both times, hence the two `own-reset` entries at the end.
    methods.reset!.call(controller, {}, false);
    expect(controller[param]).toBe(true);
    methods.reset!.call(controller, {}, true);
    expect(controller[param]).toBe(false);
    expect(calls).toEqual(['own:false', 'own-reset', 'own-reset']);
  });
});

describe('steps', () => {
  it('marks the report steps of a declined report', () => {
    // `declined` is not one of the five steps. It shows as a warning on `in_progress`, with the
    // two steps before it complete and the two after it incomplete.
    const steps = ['created', 'pending', 'in_progress', 'ready', 'done'].map((state) => ({ title: state, status: reportStateProgressFn(state, 'declined') }));
    const wrapper = mountKit(NorvaleSteps, { props: { steps } });
    expect(wrapper.findAll('[data-test-step]').map((step) => step.attributes('data-status'))).toEqual(['complete', 'complete', 'warning', 'incomplete', 'incomplete']);
  });

  it('a clickable step is a button, except when disabled', async () => {
    const onClick = vi.fn();
    const wrapper = mountKit(NorvaleSteps, { props: { steps: [{ title: 'a', status: 'current', onClick }, { title: 'b', status: 'disabled', onClick }] } });
    const buttons = wrapper.findAll('button');
    // The current step is the first one and carries the mark `1`, so steps are numbered from one.
    expect(wrapper.find('[aria-current="step"]').attributes('data-test-step')).toBe('1');
    await buttons[0]!.trigger('click');
    // The disabled step is still drawn as a button, but with the native `disabled` attribute,
    // although it was given the same `onClick`.
    expect(buttons[1]!.attributes('disabled')).toBeDefined();
    expect(onClick).toHaveBeenCalledOnce();
  });
});
