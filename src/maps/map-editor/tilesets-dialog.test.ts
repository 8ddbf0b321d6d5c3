/*
 * Checks what the floor-plan dialog does to the project and which actions it sends, in order, when
 * a save succeeds, fails or is given up. The project is a reactive object whose save takes a
 * snapshot of the drafted addresses and then answers as the test chose. Closing is seen as the
 * action 'back' sent through the mock router.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { getCurrentOwner } from '@/platform/services';
import { mountKit, settle } from '@/ui/test-support/mount';
import TilesetsDialog from './tilesets-dialog.vue';

const GROUND = 'https://plans.example.com/ground/tiles.json';
const LEVEL_TWO = 'https://plans.example.com/level-2/tiles.json';

function floorPlanDialog(save: () => Promise<unknown>) {
  const router = { sendFrom: vi.fn() };
  getCurrentOwner().register('router', router as never);
  const project = reactive({ id: '7', draftedTilesets: [GROUND], mappingTileset: GROUND, saved: [] as string[][], save: vi.fn(), rollbackAttributes: vi.fn() });
  project.save.mockImplementation(() => {
    // The list is copied because the dialog may change the project after the save; the snapshot
    // keeps what was sent.
    project.saved.push([...project.draftedTilesets]);
    return save();
  });
  mountKit(TilesetsDialog, { props: { model: { project } as never } });
  // The action name is the second argument of `sendFrom`. The calls are read anew each time, so
  // the list can be polled.
  return { project, actions: () => router.sendFrom.mock.calls.map((call) => call[1]) };
}

function type(selector: string, value: string): void {
  const field = document.querySelector<HTMLTextAreaElement>(selector)!;
  field.value = value;
  field.dispatchEvent(new Event('input'));
}

const submit = () => document.querySelector<HTMLElement>('[data-test-tilesets-save]')!.click();

describe('the floor-plan dialog', () => {
  it('saves an address typed and not added, then reloads the floor plans and closes', async () => {
    const { project, actions } = floorPlanDialog(async () => project);
    await settle();
    type('[data-test-new-drafted-tileset]', LEVEL_TWO);
    submit();
    await vi.waitFor(() => expect(actions()).toEqual(['refreshTilesets', 'back']));
    expect(project.saved).toEqual([[GROUND, LEVEL_TWO]]);
  });

  it('stays open when the save fails, and gives the project back what it had when closed', async () => {
    const { project, actions } = floorPlanDialog(async () => Promise.reject(new Error('refused')));
    await settle();
    submit();
    await vi.waitFor(() => expect(project.save).toHaveBeenCalled());
    // The wait above ends once save is called; its rejection still has to reach the dialog before
    // the absence of actions means anything.
    await settle();
    expect(actions()).toEqual([]);
    expect(document.querySelector('[data-test-tilesets-dialog]')).not.toBeNull();
    document.querySelector<HTMLElement>('.overlay-close-button')!.click();
    await vi.waitFor(() => expect(actions()).toEqual(['back']));
    expect(project.rollbackAttributes).toHaveBeenCalled();
  });
});
