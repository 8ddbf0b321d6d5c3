/*
 * Mounts the permission cell for one role under two sets of abilities: as a button that reports
 * which cell was clicked, and as a plain sign when updating the role is refused. The icon and the
 * rule count are expected either way.
 */
import { describe, expect, it, vi } from 'vitest';
import { getCurrentOwner, service } from '@/platform/services';
import { mountKit, refusingAbilities, settle } from '@/ui/test-support/mount';
import type { Role } from '@/models/records/role';
import PermissionCell from './permission-cell.vue';

function pushRole(): Role {
  return service('store').pushPayload({
    data: { type: 'roles', id: '12', attributes: { name: 'Contractor', 'authorizations-config': { report: { update: { can: true, cannot: [{ created_by_id: ['OWN', 4] }] } } } } },
  }) as unknown as Role;
}

describe('a permission cell', () => {
  it.each([
    ['who may update the role gets a button with the cell’s address', [], true],
    ['anyone else gets the plain sign', ['update role'], false],
  ])('%s', async (_case, refused, clickable) => {
    // Registered before mounting, so the cell's first render already meets these abilities.
    getCurrentOwner().register('can', refusingAbilities(...refused));
    const onPermissionClick = vi.fn();
    const role = pushRole();
    const wrapper = mountKit(PermissionCell, { props: { record: role, config: { args: { modelName: 'report', actionName: 'update', onPermissionClick } } } });
    await settle();
    // querySelector finds only descendants, so the search starts at the parent in case the cell's
    // root element is itself the button.
    const root = (wrapper.element as HTMLElement).parentElement!;
    const button = root.querySelector<HTMLButtonElement>('[data-permission-group]');
    expect(root.querySelector('[data-test-permission-icon="custom-rules"]')).not.toBeNull();
    // The exceptions hold two values, OWN and 4.
    expect(root.querySelector('[data-test-permission-rules-count]')?.textContent).toBe('2');
    expect(!!button).toBe(clickable);
    // The plain sign has no address or click to check, so its case ends here.
    if (!button) return;
    expect(button.dataset.permissionGroup).toBe('12-report-update');
    button.click();
    expect(onPermissionClick).toHaveBeenCalledWith({ role, modelName: 'report', actionName: 'update' });
  });
});
