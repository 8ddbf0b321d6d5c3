/*
 * Mounts the extras panel of one answer on faked layout and router services and drives it through
 * its `data-test-*` hooks: the note editor, the add buttons, the picture inputs and the report
 * button. Each case goes through `mountPanel`, which registers the fakes before the component is
 * mounted. The cases share one draft inspection and one queue name, so what the panel emits,
 * queues or hands to the dialog manager can be compared with fixed values.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { getCurrentOwner, service } from '@/platform/services';
import { mountKit, refusingAbilities } from '@/ui/test-support/mount';
import '@/models/file-queue';
import '@/ui/services/dialog-manager';
import FieldExtras from './field-extras.vue';

/**
 * `can` is replaced only when abilities are refused; with an empty list this function leaves that
 * service alone.
 */
function setup({ android = false, refused = [] as string[] } = {}) {
  const owner = getCurrentOwner();
  owner.register('layout-manager', { isMobileView: false, isAndroid: android } as never);
  owner.register('router', { currentURL: '/projects/1/inspections/local-a', urlFor: () => '/x', transitionTo: vi.fn() } as never);
  if (refused.length) owner.register('can', refusingAbilities(...refused));
}

const model = { modelName: 'inspection', id: 'local-a', isDraft: true };
/**
 * Has the shape `answerExtras` gives `picturesQueue`: a storage key, "::" and the pictures key of
 * the field "s.q1". The panel gets it as `picturesKey` and the picture test looks the queue up by
 * the same string, so both must stay equal.
 */
const QUEUE = '__demo__inspection-local-a-3.0.0::extras::s::q1::pictures[array]';

function mountPanel(props: Record<string, unknown> = {}, options: Parameters<typeof setup>[0] = {}) {
  setup(options);
  // The case's props are spread last, so `{ editMode: false }` or another `picturesKey` wins over
  // the defaults.
  return mountKit(FieldExtras, { props: { model, picturesKey: QUEUE, reportAttrKey: 'document.meta.extras::s::q1::report_ids', ...props } as never, slots: { default: '<p data-test-the-field>field</p>' } });
}

describe('the extras panel of an answer', () => {
  // Tests both sides of the limit in `MAX_NOTE_LENGTH`: 501 characters are one too many, 500 just
  // fit.
  it('keeps save disabled for a note of 501 characters and saves one of 500', async () => {
    const onChangeNotes = vi.fn();
    const panel = mountPanel({ onChangeNotes });
    expect(panel.find('[data-test-the-field]').exists()).toBe(true);
    await panel.find('[data-test-add-note]').trigger('click');
    await panel.find('[data-test-notes-input]').setValue('x'.repeat(501));
    // `attributes('disabled')` is undefined only when the attribute is absent, so a disabled
    // button passes even if the attribute's value is an empty string.
    expect(panel.find('[data-test-notes-save]').attributes('disabled')).toBeDefined();
    await panel.find('[data-test-notes-input]').setValue('x'.repeat(500));
    expect(panel.find('[data-test-notes-save]').attributes('disabled')).toBeUndefined();
    await panel.find('[data-test-notes-editor]').trigger('submit');
    expect(onChangeNotes).toHaveBeenCalledWith('x'.repeat(500));
  });

  // Three blanks make a truthy string, so a panel that tested only for truthiness would show an
  // empty notes block.
  it.each([
    ['a blank note', '   '],
    ['no note', null],
  ])('with %s shows no notes block and offers the note button', (_case, notes) => {
    const panel = mountPanel({ notes });
    expect(panel.find('[data-test-extras-notes]').exists()).toBe(false);
    expect(panel.find('[data-test-add-note]').exists()).toBe(true);
  });

  // The columns are the props, the setup options and the expected buttons, listed in the order of
  // the names filtered below. The read-only row is also on Android, so that it proves the camera
  // button goes away too.
  it.each([
    ['everything allowed on a desktop', {}, {}, ['note', 'pictures', 'report']],
    ['no notes for the field', { canAttachNotes: false }, {}, ['pictures', 'report']],
    ['no pictures for the field', { canAttachPictures: false }, {}, ['note', 'report']],
    ['without the right to create reports', {}, { refused: ['create report'] }, ['note', 'pictures']],
    ['on Android', {}, { android: true }, ['note', 'pictures', 'report', 'camera']],
    ['read-only', { editMode: false }, { android: true }, []],
  ])('offers the add buttons of %s', (_case, props, options, buttons) => {
    const panel = mountPanel(props, options);
    // The report button has no "add-" in its hook: "report" first becomes
    // `data-test-add-raise-report`, then `data-test-raise-report`. The other names, such as
    // `data-test-add-note`, pass through the replacement unchanged.
    const shown = ['note', 'pictures', 'report', 'camera'].filter((name) => panel.find(`[data-test-add-${name === 'report' ? 'raise-report' : name}]`.replace('add-raise', 'raise')).exists());
    expect(shown).toEqual(buttons);
  });

  // Mounted as Android because the camera button is not offered on a desktop.
  // `capture="environment"` is the standard value for the camera facing away from the user.
  it('asks the camera for the rear lens, images only', () => {
    const panel = mountPanel({}, { android: true });
    const input = panel.find('[data-test-add-camera] input[type=file]');
    expect([input.attributes('capture'), input.attributes('accept')]).toEqual(['environment', 'image/*']);
  });

  it('shows a picked picture at once from the field queue, after the uploaded ones', async () => {
    const onPictureAdd = vi.fn();
    const panel = mountPanel({ onPictureAdd, picturesUrls: ['/uploads/a/1.png'] });
    const input = panel.find('[data-test-add-pictures] input[type=file]');
    const file = new File([new Uint8Array([137, 80, 78, 71])], 'latch.png', { type: 'image/png' });
    // The `files` setter of an input takes only a real FileList, so an own property on the element
    // shadows it with a plain array. It must be in place before the change event, when the panel
    // reads it.
    Object.defineProperty(input.element, 'files', { value: [file], configurable: true });
    await input.trigger('change');
    await flushPromises();
    expect(service('file-queue').find(QUEUE)?.files).toHaveLength(1);
    // The callback may come later than the promises flushed above, so it is polled for instead of
    // being expected at once.
    await vi.waitFor(() => expect(onPictureAdd).toHaveBeenCalledOnce());
    expect(panel.find('[data-test-extras-pictures]').exists()).toBe(true);
  });

  it('raises a report through the launcher with report templates only, attached to the answer, back to the inspection', async () => {
    const panel = mountPanel();
    await panel.find('[data-test-raise-report]').trigger('click');
    // `attachTo` joins the model's name and id with `reportAttrKey`, and `redirectTo` is the
    // `currentURL` of the router faked in `setup`.
    expect(service('dialog-manager').createModalConfig).toEqual({
      modelName: 'report',
      queryParams: { attachTo: { modelName: 'inspection', modelID: 'local-a', path: 'document.meta.extras::s::q1::report_ids' }, redirectTo: '/projects/1/inspections/local-a' },
    });
  });
});
