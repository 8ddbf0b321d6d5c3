/*
 * Runs `followSavedSearches` against a hand-made store list and checks which live widgets the list
 * ends up with. Each test changes the held records, waits a tick for the watcher, then reads the
 * ids of the live widgets or the calls of the arrival callback. The last test adds a widget by
 * hand for a record the watcher has already handled.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, reactive, shallowReactive } from 'vue';
import { LiveWidget } from '@/widgets/live-widget';
import { PinnedWidgets } from '@/widgets/with-pinned-widgets';
import { followSavedSearches, savedSearchListState, type SavedSearchListController } from './saved-search-list-state';

type Held = { id: string; endpoint: string; label: string; isNew?: boolean; isDeleted?: boolean };

function following(widgetId = 'default') {
  // Shallow, so that adding and removing records is tracked while the records themselves are
  // tracked only because `record` makes them reactive.
  const held = shallowReactive<Held[]>([]);
  const controller = reactive({ ...savedSearchListState(new PinnedWidgets() as never), query: null, viewConfig: null, widgetId, printMode: false, preview: '' }) as unknown as SavedSearchListController;
  const arrived = vi.fn();
  // The watcher is created inside this scope, so stopping the scope ends it as the removal of a
  // component would.
  const scope = effectScope();
  scope.run(() => followSavedSearches(controller, 'reports/search', { hasModelFor: () => true, peekAll: () => held }, arrived));
  const ids = () => controller.pinnedWidgets.liveWidgets.map((live) => live.id);
  return { held, controller, arrived, scope, ids };
}

const record = (id: string, fields: Partial<Held> = {}) => reactive<Held>({ id, endpoint: 'reports/search', label: `Widget ${id}`, ...fields });

describe('the saved searches of a shown list', () => {
  // Of the first three records only "1" passes: "2" has another endpoint and "3" is still new.
  it('follow the store: stored widgets of the endpoint get a live widget, which keeps its unsaved search until its record leaves', async () => {
    const { held, controller, ids } = following();
    const mine = record('1');
    held.push(mine, record('2', { endpoint: 'inspections/search' }), record('3', { isNew: true }));
    await nextTick();
    expect(ids()).toEqual(['1']);
    const live = controller.pinnedWidgets.liveWidgets[0] as unknown as LiveWidget;
    live.set('query', [{ field: 'priority', values: [['high']] }]);

    // A creator's new widget once saved, and another widget loaded later.
    held[2]!.isNew = false;
    held.push(record('4'));
    await nextTick();
    expect(ids()).toEqual(['1', '3', '4']);
    // The same object must survive the second set-up; a rebuilt live widget would lose the query
    // set above.
    expect(controller.pinnedWidgets.liveWidgets[0]).toBe(live);
    expect(live.get('query')).toEqual([{ field: 'priority', values: [['high']] }]);

    held.splice(0, 1);
    // After the splice the list holds "2", "3" and "4", so index 1 is now "3".
    held[1]!.isDeleted = true;
    await nextTick();
    expect(ids()).toEqual(['4']);
  });

  it.each([
    ['the address names the widget that arrives', '7', ['7'], 1],
    ['the address names another widget', '9', ['7'], 0],
    ['the address names the default entry', 'default', ['7'], 0],
  ])('%s: the arrival is told %i time(s)', async (_case, widgetId, arriving, times) => {
    const { held, arrived, controller } = following(widgetId);
    // Until its record arrives, an id the list does not know selects the default entry. The
    // watcher compares this state with the one after set-up to detect an arrival.
    expect(controller.pinnedWidgets.selectedWidget(widgetId).isDefault).toBe(true);
    held.push(...arriving.map((id) => record(id)));
    await nextTick();
    // A further record triggers the watcher again. When "7" is already selected, the selection was
    // not the default before this change, so the arrival is not told twice.
    held.push(record('8'));
    await nextTick();
    expect(arrived).toHaveBeenCalledTimes(times);
  });

  it('stops following when the list goes away', async () => {
    const { held, scope, ids } = following();
    // Stopped before the first record is held, so the watcher never sets the widgets up and no id
    // appears.
    scope.stop();
    held.push(record('1'));
    await nextTick();
    expect(ids()).toEqual([]);
  });
});

describe('a widget created on the list', () => {
  it('takes the place of the live widget the store gave its record, so the tab is not doubled', async () => {
    const { held, controller, ids } = following();
    const created = record('5');
    held.push(created);
    await nextTick();
    const fromCreator = new LiveWidget(created);
    // Both live widgets stand for record "5". Adding the second must replace the first, so the id
    // appears once and the creator's object is the one kept.
    controller.pinnedWidgets.addLiveWidget(fromCreator as never);
    expect(ids()).toEqual(['5']);
    expect(controller.pinnedWidgets.liveWidgets[0]).toBe(fromCreator);
  });
});
