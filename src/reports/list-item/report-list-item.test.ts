/*
 * Mounts the report row over plain objects shaped like reports and finds its parts by their
 * data-test attributes. The table goes through the states and checks the ring, mark, due date and
 * state badge together; the later tests cover drafts, hidden badges, the one-line title and
 * clicks. The expected values follow getStateProgress, the marks of the state icon and
 * reportRowContent, so a change to those rules has to be carried over here.
 */
import { describe, expect, it } from 'vitest';
import { mountKit, settle } from '@/ui/test-support/mount';
import ReportListItem from './report-list-item.vue';

/**
 * Has no description and is due in three days, so a test sees the prompt for a title and a due
 * date unless the state takes it away.
 */
function report(fields: Record<string, unknown>) {
  return {
    modelName: 'report',
    modelId: 're-3',
    id: '3',
    description: null,
    priority: null,
    state: 'created',
    transitionName: null,
    dueAt: new Date(Date.now() + 3 * 86_400_000),
    showURL: '/projects/1/reports/3',
    // Only the project answers with a value; other relationships are empty, so the icon is drawn
    // without a template.
    belongsTo: (name: string) => ({ id: () => (name === 'project' ? '1' : null), value: () => (name === 'project' ? { name: 'North Tower' } : null) }),
    hasMany: () => ({ ids: () => [] }),
    ...fields,
  };
}

/**
 * The extra props are spread after model, so a test can add to them or replace the model itself.
 */
const mountRow = (fields: Record<string, unknown>, props: Record<string, unknown> = {}) => mountKit(ReportListItem, { props: { model: report(fields) as never, ...props } });

describe('the report row', () => {
  // Each row gives the state, the ring's percentage, the mark, and whether the due date and the
  // state badge show. The ring alone does not tell states apart: pending and declined both stand
  // at 25, created and canceled both at 0, and the mark makes the difference.
  it.each([
    ['created', '0', null, true, true],
    ['pending', '25', null, true, true],
    ['declined', '25', 'cross', true, true],
    ['in_progress', '50', null, true, true],
    ['ready', '75', null, true, true],
    ['done', '100', 'check', false, true],
    ['canceled', '0', 'nui_cancelled', false, true],
  ])('in state %s fills %s of its ring, marks it %s, shows the due date: %s, the state: %s', async (state, progress, mark, due, stateBadge) => {
    const wrapper = mountRow({ state });
    await settle();
    expect(wrapper.find('[data-progress]').attributes('data-progress')).toBe(progress);
    const markIcon = wrapper.find('[data-test-state-mark] [data-icon]');
    // A missing mark is read as null, so one comparison serves the states with a mark and those
    // without.
    expect(markIcon.exists() ? markIcon.attributes('data-icon') : null).toBe(mark);
    // The report has a due date in every row of the table; it is dropped for done and canceled
    // because these count as resolved.
    expect(wrapper.find('[data-test-due-badge]').exists()).toBe(due);
    expect(wrapper.find('[data-test-report-state]').exists()).toBe(stateBadge);
  });

  it('shows a draft without its state badge, and an empty description as the prompt to add one', async () => {
    const wrapper = mountRow({ state: 'draft', isDraft: true, isDraftValid: true });
    await settle();
    // The state is set to draft here, yet reportRowContent gives no state badge as long as isDraft
    // is true.
    expect(wrapper.find('[data-test-report-state]').exists()).toBe(false);
    expect(wrapper.find('[data-test-badge="draft"]').exists()).toBe(true);
    // The description is null, so the title is the translation of general.add_description.
    expect(wrapper.find('.report-list-item__title').text()).toBe('Add description');
  });

  it('names the pending step of a draft created with an advancing item, and hides the project badge when asked', async () => {
    const wrapper = mountRow({ state: 'draft', isDraft: true, isDraftValid: true, transitionName: 'ASSIGN' }, { hideBadges: true });
    await settle();
    expect(wrapper.find('[data-test-state-badge]').text()).toContain('→');
    expect(wrapper.find('[data-test-project-badge]').exists()).toBe(false);
    // The counterpart to the line above: the same project is named when hideBadges is not given,
    // so its absence there is due to the prop and not to a missing project.
    expect(mountRow({}).find('[data-test-project-badge]').text()).toBe('North Tower');
  });

  it('keeps its title to one line unless told not to truncate', async () => {
    const truncated = (props: Record<string, unknown>) => {
      const row = mountRow({ description: 'Frayed cable on the crane hoist' }, props);
      // True only if the title sits inside the title line and the row also carries the truncate
      // class.
      return row.find('.base-list-item__title-line .report-list-item__title').exists() && row.find('[data-test-list-item]').classes('base-list-item--truncate');
    };
    expect([truncated({}), truncated({ truncate: false })]).toEqual([true, false]);
  });

  it('hands a click to the caller with the record, without a link when told none', async () => {
    const clicks: unknown[] = [];
    const model = report({});
    // The report still has its showURL; the null href is what asks for a row without a link.
    const wrapper = mountKit(ReportListItem, { props: { model: model as never, href: null, onClick: (args: unknown) => clicks.push(args) } });
    await settle();
    expect(wrapper.find('a').exists()).toBe(false);
    await wrapper.find('[data-test-list-item]').trigger('click');
    expect(clicks).toEqual([{ model }]);
  });
});
