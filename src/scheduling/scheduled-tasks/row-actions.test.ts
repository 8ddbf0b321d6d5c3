/*
 * Opens the row menu on a fake record and checks its two entries, the one that flips the task's
 * active flag and the one that deletes it. Each test registers the refused abilities, mounts the
 * menu inside a clickable wrapper and clicks the trigger, so its assertions start from an open
 * menu. Calls are then read back from spies on the record, the wrapper and the query refresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, reactive } from 'vue';
import { getCurrentOwner } from '@/platform/services';
import { fakeRecord, mountKit, refusingAbilities, settle } from '@/ui/test-support/mount';
import RowActions from './row-actions.vue';

/**
 * The record is reactive so that a flag flipped through the menu can also reach the rendering. Its
 * save and destroy resolve without a backend, so `settle` is enough to wait for them.
 */
function task(isActive: boolean) {
  const record = reactive(
    fakeRecord('create-instance-scheduled-task', {
      id: '9',
      isActive,
      save: vi.fn(async () => undefined),
      rollbackAttributes: vi.fn(),
      destroyRecord: vi.fn(async () => undefined),
    }) as Record<string, unknown>,
  );
  return record;
}

/**
 * `refused` takes check texts such as "update scheduled_task" and has to be registered before the
 * mount. When no menu is rendered, `trigger` is null and the click is skipped, which lets a caller
 * assert the absence.
 */
async function menu(record: object, refused: string[] = []) {
  getCurrentOwner().register('can', refusingAbilities(...refused));
  const refreshQuery = vi.fn();
  // Sits on the wrapper around the menu, so a click that bubbles out of an entry would be counted
  // here.
  const rowClick = vi.fn();
  mountKit({ render: () => h('div', { onClick: rowClick }, [h(RowActions, { record: record as never, refreshQuery })]) });
  await settle();
  const trigger = document.querySelector<HTMLButtonElement>('[data-test-row-menu]');
  trigger?.click();
  await settle();
  return { trigger, refreshQuery, rowClick };
}

const entry = (name: string) => document.querySelector<HTMLElement>(`[${name}]`);

afterEach(() => vi.unstubAllGlobals());

describe('the row menu of a scheduled task', () => {
  it.each([
    [true, 'Deactivate', false],
    [false, 'Activate', true],
  ])('offers a task active %s to %s it, saving the flipped flag, without opening the row', async (isActive, action, flipped) => {
    const record = task(isActive);
    const { rowClick } = await menu(record);
    expect(entry('data-test-scheduled-task-toggle')!.textContent!.trim()).toBe(action);
    entry('data-test-scheduled-task-toggle')!.click();
    await settle();
    expect(record.isActive).toBe(flipped);
    expect(record.save).toHaveBeenCalledTimes(1);
    expect(rowClick).not.toHaveBeenCalled();
  });

  it('deletes only after the confirmation, then reads the page again', async () => {
    const record = task(true);
    const confirm = vi.fn(() => false);
    vi.stubGlobal('confirm', confirm);
    const { refreshQuery } = await menu(record);
    entry('data-test-scheduled-task-delete')!.click();
    await settle();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(record.destroyRecord).not.toHaveBeenCalled();
    confirm.mockReturnValue(true);
    // The declined attempt may have closed the menu. The trigger is clicked only when the entry is
    // gone, since clicking it on an open menu could close it.
    if (!entry('data-test-scheduled-task-delete')) document.querySelector<HTMLButtonElement>('[data-test-row-menu]')!.click();
    await settle();
    entry('data-test-scheduled-task-delete')!.click();
    await settle();
    expect(record.destroyRecord).toHaveBeenCalledTimes(1);
    expect(refreshQuery).toHaveBeenCalledTimes(1);
  });

  it('has no menu when the worker may neither update nor destroy tasks, and only the allowed entry otherwise', async () => {
    const { trigger } = await menu(task(true), ['update scheduled_task', 'destroy scheduled_task']);
    expect(trigger).toBeNull();
    // `entry` searches the whole document, so the first mount's output is removed before the
    // second one is queried.
    document.body.innerHTML = '';
    await menu(task(true), ['update scheduled_task']);
    expect(entry('data-test-scheduled-task-toggle')).toBeNull();
    expect(entry('data-test-scheduled-task-delete')).not.toBeNull();
  });
});
