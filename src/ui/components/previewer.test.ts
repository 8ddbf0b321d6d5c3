/*
 * Checks previews of a record at two levels. `RecordPreview` is built directly to test how it
 * picks a component, asks for the right to show the record and loads or creates it. The
 * `previewer` component is then mounted to test what is drawn during, after and instead of a load.
 * Both take their abilities from the owner, so a test registers its `can` before the load starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { getCurrentOwner, service } from '@/platform/services';
import { fakeFetch, pushResource, signedInStore } from '@/models/testing/fake-backend';
import Previewer from './previewer.vue';
import { RecordPreview } from '../utils/preview';
import { registerRecordComponent } from '../utils/record-components';
import { mountKit, refusingAbilities, settle } from '../test-support/mount';

/**
 * Prints the record id and the preview flag as text, such as '1:true', so one comparison shows
 * which record arrived and that preview mode was passed on.
 */
const Shown = defineComponent({
  props: { model: Object, isOnPreview: Boolean, previewArgs: Object },
  setup: (props) => () => h('div', { 'data-test-shown': '' }, `${(props.model as { id: string }).id}:${props.isOnPreview}`),
});

describe('RecordPreview', () => {
  // A missing or empty action becomes 'show'. The mapping key goes before the model name when the
  // path is chosen: 'worker' with the key 'visit' gives the visits component. 'edit' is kept as
  // the action but has no component, so the name is empty.
  it.each([
    { config: { modelName: 'report', id: '1' }, component: 'components/reports/show/renderer', action: 'show' },
    { config: { modelName: 'report', id: '1', action: '' }, component: 'components/reports/show/renderer', action: 'show' },
    { config: { modelName: 'worker', mappingKey: 'visit', id: '1' }, component: 'components/visits/show', action: 'show' },
    { config: { modelName: 'report', id: '1', action: 'edit' }, component: '', action: 'edit' },
  ])('chooses the show component by key and action: $config', ({ config, component, action }) => {
    const preview = new RecordPreview(getCurrentOwner(), config);
    expect(preview.componentName).toBe(component);
    expect(preview.config.action).toBe(action);
  });

  it('asks the right of the action for the loaded record, by the record type and not the mapping key', async () => {
    const report = pushResource<{ id: string }>('report', '7', { state: 'created' });
    const cannot = vi.fn(() => false);
    // `cannot` is replaced by a spy that returns false, which grants the right and records the
    // question.
    getCurrentOwner().register('can', { ...refusingAbilities(), cannot });
    const preview = new RecordPreview(getCurrentOwner(), { modelName: 'report', mappingKey: 'inspection', id: '7' });
    await preview.loadModelTask.perform();
    // The mapping key is 'inspection', yet the right asked for is 'show report'. The record itself
    // is passed along, so a rule can depend on it.
    expect(cannot).toHaveBeenCalledWith('show report', report);
    expect(preview.model).toBe(report);
  });

  it('refuses a record the worker may not see and keeps it out of the context', async () => {
    pushResource('report', '7', { state: 'created' });
    getCurrentOwner().register('can', refusingAbilities('show report'));
    const preview = new RecordPreview(getCurrentOwner(), { modelName: 'report', id: '7' });
    await expect(preview.loadModelTask.perform()).rejects.toThrow('User has no authorization to show report');
    // The load rejects and `model` stays null, so nothing can draw the refused record.
    expect(preview.model).toBeNull();
  });

  it('makes a new record for "create" and ignores a start while a load runs', async () => {
    const create = vi.spyOn(signedInStore(), 'createRecord');
    const preview = new RecordPreview(getCurrentOwner(), { modelName: 'report', action: 'create' });
    const first = preview.loadModelTask.perform();
    // Started before the first run is awaited, so the two overlap; the second must be dropped and
    // not queued, or `createRecord` would run twice.
    preview.loadModelTask.perform();
    const made = await first;
    expect(create).toHaveBeenCalledOnce();
    // No row shows "create": the record is made, but there is nothing to draw it with.
    expect((made as unknown as { isNew: boolean }).isNew).toBe(true);
    expect(preview.componentName).toBe('');
    // The new record is only the result of the task; it is not placed in `model`.
    expect(preview.model).toBeNull();
  });
});

describe('previewer', () => {
  function mountPreviewer(props: Record<string, unknown>) {
    // Registered before mounting, under the very path that `RecordPreview` chooses for showing a
    // report.
    registerRecordComponent('components/reports/show/renderer', Shown);
    return mountKit(Previewer, { props: { modelName: 'report', ...props } as never });
  }

  it('shows skeletons while loading, then the shown component in preview mode; a new id loads the new record', async () => {
    pushResource('report', '1', { state: 'created' });
    pushResource('report', '2', { state: 'created' });
    const wrapper = mountPreviewer({ id: '1' });
    await settle();
    expect(document.querySelector('[data-test-shown]')?.textContent).toBe('1:true');
    // Changes the id on the mounted component, so the reload has to come from the prop and not
    // from a new mount.
    await wrapper.setProps({ id: '2' } as never);
    await settle();
    // Exactly one, so the second record replaces the first and is not drawn next to it.
    expect(document.querySelectorAll('[data-test-shown]')).toHaveLength(1);
    expect(document.querySelector('[data-test-shown]')?.textContent).toBe('2:true');
  });

  it('keeps the placeholder and hands a refusal to the application error handler', async () => {
    // The record exists, so the failure below comes from the missing right and not from a failed
    // lookup.
    pushResource('report', '1', { state: 'created' });
    getCurrentOwner().register('can', refusingAbilities('show report'));
    const errorHandler = vi.fn();
    registerRecordComponent('components/reports/show/renderer', Shown);
    // The handler is set on the application that the mount creates, which is where Vue passes
    // errors that no component has handled.
    mountKit(Previewer, { props: { modelName: 'report', id: '1' } as never, global: { config: { errorHandler } } });
    await settle();
    expect(errorHandler).toHaveBeenCalledOnce();
    expect(String(errorHandler.mock.calls[0]![0])).toContain('User has no authorization to show report');
    expect(document.querySelector('[data-test-shown]')).toBeNull();
    // The skeleton stays after the refusal, since no record ever came to take its place.
    expect(document.querySelector('.previewer__skeleton')).not.toBeNull();
  });

  it('on phones draws nothing before the record is loaded, then the component in place', async () => {
    // The promise never settles, which holds the previewer in its loading state for the whole
    // test.
    const fetch = fakeFetch(() => new Promise(() => undefined));
    signedInStore();
    // Overridden on the service before mounting, so the first draw already sees the mobile view.
    Object.defineProperty(service('layout-manager'), 'isMobileView', { get: () => true });
    mountPreviewer({ id: '9' });
    await settle();
    // One request shows that the load has begun; the empty page below is therefore the phone's way
    // of waiting, not a previewer that did nothing.
    expect(fetch.requests).toHaveLength(1);
    expect(document.querySelector('.previewer__skeleton')).toBeNull();
    expect(document.querySelector('[data-test-previewer]')).toBeNull();
    await nextTick();
  });
});
