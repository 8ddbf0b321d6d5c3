/*
 * Tests the controls that act on records in lists and forms: the delete and edit cells, the
 * selection bar, the priority mark and the submit button. The tests that need services register
 * fakes with the current owner before they mount a component, then let pending work settle between
 * a click and what they expect of it. The delete cell is confirmed through a dialog in the
 * document, whereas the selection bar asks a fake dialogs service that answers at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { getCurrentOwner, service } from '@/platform/services';
import DeleteRow from './norvale-search-ui/table/presenters/delete-row.vue';
import EditRow from './norvale-search-ui/table/presenters/edit-row.vue';
import SelectedItems from './norvale-search-ui/selected-items.vue';
import PriorityType from './priority-type.vue';
import SubmitButton from './norvale-model-form/submit-button.vue';
import { fakeRecord, mountKit, refusingAbilities, refusingAbilities as refusing, settle } from '../test-support/mount';

/**
 * Registers a fake router and a current project for the components to look up, and returns the
 * router so that a test can inspect its spies. Its addresses are the route name and the arguments
 * joined by slashes: `auth.admin.workers.edit` with 12 gives `/auth.admin.workers.edit/12`.
 */
function router(currentRouteName = 'auth.project.reports.index') {
  const fake = reactive({ currentRouteName, urlFor: (name: string, ...args: unknown[]) => `/${name}/${args.join('/')}`, transitionTo: vi.fn(), replaceWith: vi.fn(), sendFrom: vi.fn() });
  getCurrentOwner().register('router', fake as never);
  getCurrentOwner().register('current-project' as never, { project: { id: '7' } } as never);
  return fake;
}

/** Answers the pending confirmation: the second button accepts, the first declines. */
function answer(accept = true) {
  // The dialog is looked up in the whole document, not in a wrapper. It must be open by now:
  // without one the next line throws, so a test cannot pass by confirming nothing.
  const dialog = document.querySelector('[data-work-confirmation]')!;
  (dialog.querySelectorAll('button')[accept ? 1 : 0] as HTMLButtonElement).click();
}
const accept = () => answer(true);

describe('delete cell', () => {
  it('asks, deletes, reloads the list and never navigates, even on a project screen', async () => {
    // The default route name is a project screen, which is the case the title speaks of.
    const fakeRouter = router();
    const destroyRecord = vi.fn(async () => undefined);
    const refreshQuery = vi.fn();
    const wrapper = mountKit(DeleteRow, { props: { record: fakeRecord('report', { destroyRecord }), refreshQuery } });
    await settle();
    // The icon button is named for those who cannot see its icon.
    expect(wrapper.find('button').attributes('aria-label')).toBe(service('intl').t('general.delete'));
    await wrapper.find('button').trigger('click');
    // Gives the confirmation time to appear before it is answered.
    await settle();
    accept();
    await settle();
    // Comparing both counts in one array shows them together on failure: one deletion and one
    // reload, so neither a missing nor a doubled call passes.
    expect([destroyRecord.mock.calls.length, refreshQuery.mock.calls.length]).toEqual([1, 1]);
    expect([fakeRouter.transitionTo.mock.calls.length, fakeRouter.replaceWith.mock.calls.length]).toEqual([0, 0]);
  });

  it('is named for assistive technology and leaves the cell settings off the page', async () => {
    router();
    const wrapper = mountKit(DeleteRow, { props: { record: fakeRecord('report'), property: { valuePath: 'deleteRow' }, config: {} } });
    await settle();
    expect(wrapper.find('button').attributes('aria-label')).toBe('Delete');
    // Vue puts props that a component does not declare on its root element as attributes, so a
    // cell that left `property` undeclared would show it in the page.
    expect(wrapper.find('[property]').exists()).toBe(false);
  });

  // The title uses the case's index (%#), since a component has no readable text form. Each
  // component is paired with the one ability refused to it.
  it.each([
    [DeleteRow, 'destroy report'],
    [EditRow, 'update report'],
  ])('is disabled, not removed, without the permission (%#)', async (component, refused) => {
    router();
    getCurrentOwner().register('can', refusing(refused));
    const wrapper = mountKit(component as never, { props: { record: fakeRecord('report'), property: {} } as never });
    await settle();
    // A disabled button carries the attribute with an empty string, which is falsy, so the test
    // asks whether it is defined. Finding the button at all shows that it was not removed.
    expect(wrapper.find('button').attributes('disabled')).toBeDefined();
  });
});

describe('edit cell', () => {
  // The same record is mounted twice. Without `routeName` the cell is a button that sends
  // `autoForm` with the record; with it the cell is a link whose address ends in the record's id,
  // 12.
  it('opens the generic form without a route, and links to the route with one', async () => {
    const fakeRouter = router();
    const record = fakeRecord('report', { id: '12' });
    const withoutRoute = mountKit(EditRow, { props: { record, property: {} } });
    await withoutRoute.find('button').trigger('click');
    await settle();
    expect(fakeRouter.sendFrom).toHaveBeenCalledWith(-1, 'autoForm', [record]);
    const withRoute = mountKit(EditRow, { props: { record, property: { routeName: 'auth.admin.workers.edit' } } });
    await settle();
    expect(withRoute.find('a').attributes('href')).toBe('/auth.admin.workers.edit/12');
  });
});

describe('selection bar', () => {
  /** The browser's confirmation, answered by the test. */
  function confirmWith(answer: boolean) {
    // Answers with a plain boolean at once, so no dialog has to be found and clicked. The returned
    // spy shows whether, and with which text, the question was asked.
    const confirm = vi.fn(() => answer);
    getCurrentOwner().register('dialogs', { confirm, alert: vi.fn() });
    return confirm;
  }

  it('deletes the deletable selection one by one, clears it and reloads the same page', async () => {
    router();
    const confirm = confirmWith(true);
    getCurrentOwner().register('can', refusingAbilities('destroy inspection'));
    // Each delete waits until the test answers it, so that "one by one" is seen, not timed.
    const inFlight: Array<{ id: string; answer: () => void }> = [];
    // Deleting a record only adds it to `inFlight` and stays pending until the test calls its
    // `answer`, so the test decides when each deletion ends.
    const record = (id: string, type = 'report') =>
      fakeRecord(type, { id, destroyRecord: () => new Promise<void>((answer) => inFlight.push({ id, answer })) });
    const selection = [record('1'), record('2'), record('3'), record('4', 'inspection')];
    const onDelete = vi.fn();
    const driver = { page: 3, setPage: vi.fn() };
    mountKit(SelectedItems, { props: { selectedItems: selection, searchDriver: driver, onDelete } });
    await settle();
    const button = document.querySelector('.delete-selected-models-btn') as HTMLButtonElement;
    // Four records are selected, but the ability to destroy an inspection is refused, so the
    // button counts three.
    expect(button.textContent).toContain('(3)');
    button.click();
    await settle();
    expect(confirm).toHaveBeenCalledWith('Are you sure?');
    const order: string[] = [];
    // Each round expects exactly one pending deletion, removes it and answers it, which lets the
    // next one start. Deletions started together would leave three in the list in the first round
    // and fail there.
    for (let n = 0; n < 3; n += 1) {
      await settle();
      expect(inFlight).toHaveLength(1);
      const next = inFlight.shift()!;
      order.push(next.id);
      next.answer();
    }
    await settle();
    expect(inFlight).toHaveLength(0);
    expect(order).toEqual(['1', '2', '3']);
    // The selection is handed back empty, including the inspection that was not deleted.
    expect(onDelete).toHaveBeenCalledWith([]);
    // Setting page 3, where the driver already stands, is how the list is loaded again without
    // moving the reader.
    expect(driver.setPage).toHaveBeenCalledWith(3);
  });

  it('counts only records whose type grants the deletion, not types without an ability', async () => {
    router();
    confirmWith(true);
    const granted = new Set(['report']);
    // Grants by a list of names instead of refusing by one: `destroy report` is cut to `report`
    // and found, `destroy mystery` is not. Two of the three records therefore count, and an
    // unknown type is not taken as permitted.
    getCurrentOwner().register('can', { ...refusingAbilities(), can: (text: string) => granted.has(text.replace('destroy ', '')) } as never);
    mountKit(SelectedItems, { props: { selectedItems: [fakeRecord('report'), fakeRecord('mystery'), fakeRecord('report', { id: '2' })], searchDriver: { setPage: vi.fn() } } });
    await settle();
    expect((document.querySelector('.delete-selected-models-btn') as HTMLButtonElement).textContent).toContain('(2)');
  });

  it('stops at a refused deletion and keeps the selection', async () => {
    router();
    confirmWith(true);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const later = vi.fn();
    // The order matters: the first record rejects, so a call of the second one's spy would mean
    // that the loop went on after the failure.
    const selection = [fakeRecord('report', { id: '1', destroyRecord: () => Promise.reject(new Error('refused')) }), fakeRecord('report', { id: '2', destroyRecord: later })];
    const onDelete = vi.fn();
    mountKit(SelectedItems, { props: { selectedItems: selection, searchDriver: { setPage: vi.fn() }, onDelete } });
    await settle();
    (document.querySelector('.delete-selected-models-btn') as HTMLButtonElement).click();
    await settle();
    // The expectations below are that nothing was called, which would also hold too early. The
    // further wait gives a wrongly continued deletion time to show itself.
    await settle();
    expect(later).not.toHaveBeenCalled();
    expect(onDelete).not.toHaveBeenCalled();
  });

  it('draws nothing without a selection, and nothing happens when the worker declines', async () => {
    router();
    const confirm = confirmWith(false);
    const destroyRecord = vi.fn();
    mountKit(SelectedItems, { props: { selectedItems: [], searchDriver: { setPage: vi.fn() } } });
    await settle();
    expect(document.querySelector('.selected-items')).toBeNull();
    // The second mount has a selection, so its button exists and can be clicked. The fake
    // confirmation answers false, and the single call counted below comes from this click, as the
    // empty bar asked nothing.
    mountKit(SelectedItems, { props: { selectedItems: [fakeRecord('report', { destroyRecord })], searchDriver: { setPage: vi.fn() } } });
    await settle();
    (document.querySelector('.delete-selected-models-btn') as HTMLButtonElement).click();
    await settle();
    expect(confirm).toHaveBeenCalledOnce();
    expect(destroyRecord).not.toHaveBeenCalled();
  });
});

describe('priority mark', () => {
  // The two low levels point down and the rest point up, as does a missing priority.
  it.each([
    ['very_low', 'sortDown'],
    ['low', 'sortDown'],
    ['medium', 'sortUp'],
    ['high', 'sortUp'],
    ['very_high', 'sortUp'],
    [null, 'sortUp'],
  ])('%s shows %s', (priority, icon) => {
    const wrapper = mountKit(PriorityType, { props: { priority } });
    const mark = wrapper.find('[data-icon]');
    expect(mark.attributes('data-icon')).toBe(icon);
    // Without a priority the class is the bare prefix, `priority_`.
    expect(mark.classes()).toContain(`priority_${priority ?? ''}`);
  });

  it('shows the priority name unless told not to', () => {
    expect(mountKit(PriorityType, { props: { priority: 'high' } }).text()).toBe('High');
    expect(mountKit(PriorityType, { props: { priority: 'high', hideText: true } }).text()).toBe('');
  });
});

describe('submit button', () => {
  // The columns after the title are whether a connection is required, whether there is one, the
  // label, the model, the expected text and whether the button is disabled. Only the first row,
  // required and offline, disables it, and there the connection text replaces even a custom label.
  // Without a label the text follows `isNew`: Save or Update.
  it.each([
    ['offline with a connection required: the connection text, disabled', true, false, 'Custom', { isNew: true }, 'Connection required', true],
    ['online with a connection required: the label', true, true, 'Custom', { isNew: true }, 'Custom', false],
    ['offline without a connection required: still enabled', false, false, null, { isNew: true }, 'Save', false],
    ['a saved record without label: update', false, true, null, { isNew: false }, 'Update', false],
  ])('%s', async (_name, requiresConnection, isOnline, label, model, text, disabled) => {
    // Both flags are given, one the opposite of the other, so the fake stays consistent whichever
    // of them is read.
    getCurrentOwner().register('connection-manager', reactive({ isOnline, isOffline: !isOnline }) as never);
    const wrapper = mountKit(SubmitButton, { props: { requiresConnection, label, model } });
    await settle();
    const button = wrapper.find('button');
    expect(button.text()).toBe(text);
    expect(button.attributes('type')).toBe('submit');
    expect(button.attributes('disabled') !== undefined).toBe(disabled);
  });
});
