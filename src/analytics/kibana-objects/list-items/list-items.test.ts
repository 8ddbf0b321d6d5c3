/*
 * Checks the analytics rows in two ways: by mounting the dashboard row directly, and by looking
 * rows up through the registry as a list would. The bare import of the register module matters,
 * because running it is what enters the rows under their names; without it the lookup in drawRow
 * would have nothing from here to find.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountKit } from '@/ui/test-support/mount';
import { listItemComponentFor } from '@/ui/utils/list-item-components';
import './register';

/** Draws a record with the row registered for its type, as the kit's lists do. */
function drawRow(model: Record<string, unknown>) {
  const Row = listItemComponentFor(model);
  expect(Row).not.toBeNull();
  // The slot content is marked so that a test can see whether the row draws what its caller hands
  // it.
  return mountKit(defineComponent({ render: () => h(Row!, { model }, { secondRow: () => h('span', { 'data-test-caller': '' }, 'caller') }) }));
}

describe('the analytics rows', () => {
  it.each([
    ['dashboard', 'documentEdit'],
    ['external-link', 'link'],
  ])('a %s entry has the %s icon, its name, and the caller content before the analytics badge', async (modelName, icon) => {
    // The same component is mounted for both model names, so the icon has to follow the record's
    // modelName.
    const { default: DashboardRow } = await import('./dashboard-list-item.vue');
    const wrapper = mountKit(DashboardRow, { props: { model: { modelName, id: '1', name: 'Reports overview' } }, slots: { secondRow: '<span data-test-caller>caller</span>' } });
    expect(wrapper.find('[data-icon]').attributes('data-icon')).toBe(icon);
    expect(wrapper.text()).toContain('Reports overview');
    // Matches come in document order, so the mapped list shows whether the caller's content stands
    // before the badge.
    const secondRow = wrapper.findAll('[data-test-caller], [data-test-analytics-badge]').map((element) => element.attributes('data-test-caller') === undefined ? 'badge' : 'caller');
    expect(secondRow).toEqual(['caller', 'badge']);
    expect(wrapper.find('a[href]').exists()).toBe(false);
  });

  it('draws a dashboard record and a link record with their own rows', async () => {
    const dashboard = drawRow({ modelName: 'dashboard', id: '1', name: 'Executive summary' });
    // Registered rows are async components and draw nothing of their own until their import
    // resolves, hence the wait.
    await vi.waitFor(() => expect(dashboard.find('[data-test-dashboard-row]').exists()).toBe(true));
    const link = drawRow({
      modelName: 'link',
      id: '2',
      description: 'Loose cable',
      priority: null,
      state: 'ongoing',
      dueAt: null,
      // Only the project relation is filled; any other name gives a null id and value, so the row
      // must cope with empty relations.
      belongsTo: (name: string) => ({ id: () => (name === 'project' ? '1' : null), value: () => (name === 'project' ? { name: 'North Tower' } : null) }),
      hasMany: () => ({ ids: () => [] }),
    });
    await vi.waitFor(() => expect(link.find('[data-test-link-row]').exists()).toBe(true));
    expect(link.text()).toContain('Loose cable');
    expect(link.find('[data-test-report-state]').exists()).toBe(true);
    expect(link.find('[data-test-project-badge]').text()).toBe('North Tower');
    expect(link.find('[data-test-caller]').exists()).toBe(true);
    // The row opens nothing by itself.
    expect(link.find('a[href]').exists()).toBe(false);
  });
});
