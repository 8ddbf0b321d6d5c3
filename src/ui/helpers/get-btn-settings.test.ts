/*
 * Checks the button presets for deleting and syncing a record, and the live wrapper around them,
 * against faked services. `fakeRouter` and `inProject` register their fakes with the current
 * owner, where the preset code looks them up, so they must run before a preset is made: its
 * redirect is worked out once, at that moment. Tests that change something afterwards use reactive
 * objects, so that the preset can follow.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive, ref } from 'vue';
import { getCurrentOwner } from '@/platform/services';
import { getBtnSettings, useBtnSettings } from './get-btn-settings';
import { fakeRecord } from '../test-support/mount';
import { routerOn } from '@/platform/routing/testing';

/** A router that knows the project routes named here. */
function fakeRouter(currentRouteName: string | null, known = ['auth.project.map', 'auth.project.reports.index', 'auth.project.safety_elements.index']) {
  // `useBtnSettings` reads `currentRouteName` inside a computed value; a reactive router lets it
  // notice a route change.
  const router = reactive(
    routerOn(currentRouteName, {
      urlFor: (name: string, id: unknown) => {
        // An unknown name throws, which `destroyRedirectTarget` would catch and turn into no
        // redirect.
        if (!known.includes(name)) throw new Error(`There is no route named "${name}".`);
        return `/${name}/${String(id)}`;
      },
      // The list route is asked for here before its address is built, so
      // "auth.project.widgets.index", which is not in `known`, ends as undefined without a throw.
      isRouteName: (name: string) => known.includes(name),
      transitionTo: vi.fn(),
      replaceWith: vi.fn(),
    }),
  );
  getCurrentOwner().register('router', router as never);
  return router;
}

/**
 * A null id registers a service whose project is null, which stands for having no current project.
 */
function inProject(id: string | null) {
  getCurrentOwner().register('current-project' as never, { project: id ? { id } : null } as never);
}

describe('get-btn-settings', () => {
  it('makes the destroy preset: icon, colour, confirmation and record work', async () => {
    fakeRouter('auth.home');
    const destroyRecord = vi.fn(async () => undefined);
    const record = fakeRecord('report', { destroyRecord });
    const preset = getBtnSettings(record, 'destroy')!;
    // The match is partial: fields left out of this list, such as the label, are not checked. The
    // route "auth.home" lies outside a project, so the redirect is checked separately as
    // undefined.
    expect(preset).toMatchObject({
      authMethod: 'destroy',
      iconType: 'trash',
      iconSide: 'left',
      color: 'danger',
      askToConfirm: true,
      confirmPrompt: 'Are you sure?',
      redirectionType: 'replace',
      model: record,
    });
    expect(preset.redirectRoute).toBeUndefined();
    await preset.onClick!();
    expect(destroyRecord).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a draft on a project screen goes to the project map', 'auth.project.reports.show', 'report', { isDraft: true }, '7', '/auth.project.map/7'],
    ['a new record goes to the project map', 'auth.project.reports.show', 'report', { isNew: true }, '7', '/auth.project.map/7'],
    ['a saved report goes to the project report list', 'auth.project.reports.show', 'report', {}, '7', '/auth.project.reports.index/7'],
    ['a saved safety element goes to its list', 'auth.project.safety_elements.show', 'safety-element', {}, '7', '/auth.project.safety_elements.index/7'],
    ['outside a project screen there is no redirect', 'auth.reports.show', 'report', {}, '7', undefined],
    ['without a current project there is no redirect', 'auth.project.reports.show', 'report', {}, null, undefined],
    ['a type without a list route has no redirect', 'auth.project.widgets.show', 'widget', {}, '7', undefined],
  ])('destroy redirect: %s', (_name, route, type, flags, project, target) => {
    fakeRouter(route);
    inProject(project);
    // For "safety-element" the type is underscored, then made plural, giving
    // "auth.project.safety_elements.index" and, with project 7,
    // "/auth.project.safety_elements.index/7". The draft and new flags are tested before the type,
    // so those rows go to the map instead.
    expect(getBtnSettings(fakeRecord(type, flags), 'destroy')!.redirectRoute).toBe(target);
  });

  it('makes the sync preset, disabled while offline, live', async () => {
    // Registered before the preset is made, because the preset looks the connection up once and
    // keeps that object.
    const connection = reactive({ isOnline: false, get isOffline() { return !this.isOnline; } });
    getCurrentOwner().register('connection-manager', connection as never);
    const perform = vi.fn(async () => undefined);
    const preset = getBtnSettings(fakeRecord('report', { syncToServer: { perform } }), 'sync')!;
    expect(preset).toMatchObject({ authMethod: 'sync', iconType: 'nui_sync', label: 'Sync', color: 'primary', fill: true, disabled: true });
    connection.isOnline = true;
    // The same preset object is read again: `disabled` is a getter that asks the connection on
    // each read, so no new preset is needed.
    expect(preset.disabled).toBe(false);
    await preset.onClick!();
    expect(perform).toHaveBeenCalled();
  });

  it.each([
    ['a record without syncToServer has no sync work', 'sync'],
    ['a record without destroyRecord has no destroy work', 'destroy'],
  ])('%s', (_name, kind) => {
    expect(getBtnSettings(fakeRecord('report'), kind)!.onClick).toBeUndefined();
  });

  it('gives nothing for another kind', () => {
    expect(getBtnSettings(fakeRecord('report'), 'print')).toBeUndefined();
  });

  it('makes a fresh preset when the record becomes saved', () => {
    fakeRouter('auth.project.reports.show');
    inProject('7');
    // The record must be reactive, or setting `isNew` below would not mark the computed preset as
    // out of date.
    const record = reactive(fakeRecord('report', { isNew: true }));
    const kind = ref('destroy');
    const preset = useBtnSettings(() => record, () => kind.value);
    expect(preset.value!.redirectRoute).toBe('/auth.project.map/7');
    // No tick has to be awaited: a computed value is worked out again on its next read.
    record.isNew = false;
    expect(preset.value!.redirectRoute).toBe('/auth.project.reports.index/7');
  });
});
