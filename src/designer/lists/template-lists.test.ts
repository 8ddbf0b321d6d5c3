/*
 * Checks the template lists from the search request to the row menu. The request filter, the id
 * conversion and the QR intent are plain functions and are called directly. The menu cases mount
 * the real row menu through `openMenu`, which puts a fake router and a set of refused abilities on
 * the current owner, opens the menu and hands back the spies. Records come from `report` or
 * `fakeRecord`, so each case changes only the fields its outcome depends on.
 */
import { describe, expect, it, vi } from 'vitest';
import { h, reactive } from 'vue';
import { getCurrentOwner } from '@/platform/services';
import { fakeRecord, mountKit, refusingAbilities, settle } from '@/ui/test-support/mount';
import TemplateActions from './template-actions.vue';
import { mastersOnly, TEMPLATE_LIST_PARAMS } from './template-list-params';
import { templateIntent } from './template-row';

/**
 * The value is the string 'null' inside a list, not a null; `toEqual` tells the two apart.
 */
const MASTERS = { field: 'schema_template_id', values: ['null'] };

describe('template list requests', () => {
  // The masters filter goes last, after the filters already there, and the comparison depends on
  // that order. In the third row it has been applied twice before the test applies it again: each
  // pass drops the earlier copy before adding its own, so one remains.
  it.each([
    ['no filters', {}, [MASTERS]],
    ['other filters', { filters: [{ field: 'is_active', values: [true] }] }, [{ field: 'is_active', values: [true] }, MASTERS]],
    ['the filter already there (a reload)', mastersOnly(mastersOnly({ page: 2 })), [MASTERS]],
  ])('ask for masters once with %s', (_name, body, filters) => {
    expect(mastersOnly(body as Record<string, unknown>).filters).toEqual(filters);
  });

  // `toBe` compares strictly: the prefix is dropped and the result is the number 12, not the
  // string '12'.
  it('send the number of a short id', () => {
    expect(TEMPLATE_LIST_PARAMS.id!.serialize!('RST-12')).toBe(12);
  });
});

describe('template intents', () => {
  // The id stays a string in the payload. `as const` keeps each kind a literal type, which
  // `templateIntent` requires of its first argument.
  it.each([
    ['report', { action: 'reports_new', payload: { model_type: 'report', schema_template_id: '12' } }],
    ['inspection', { action: 'inspections_new', payload: { model_type: 'inspection', schema_template_id: '12' } }],
    ['shared', null],
  ] as const)('of a %s template', (kind, intent) => {
    expect(templateIntent(kind, '12')).toEqual(intent);
  });
});

/**
 * Replaces the router on the current owner, so it has to run before the menu is mounted. The
 * current route is the report list whatever the type of the record under test.
 */
function router() {
  const fake = reactive({ currentRouteName: 'auth.admin.forms.report_schema_templates.index', urlFor: (name: string) => `/${name}`, transitionTo: vi.fn(), replaceWith: vi.fn() });
  getCurrentOwner().register('router', fake as never);
  return fake;
}

/**
 * Opens the menu of one record as a worker who lacks the `refused` abilities. The wrapping div
 * stands for the table row: its click spy shows whether a click in the menu reaches the row.
 */
async function openMenu(record: object, { refused = [] as string[], refreshQuery = vi.fn() } = {}) {
  const fakeRouter = router();
  getCurrentOwner().register('can', refusingAbilities(...refused));
  const rowClick = vi.fn();
  mountKit({ render: () => h('div', { onClick: rowClick }, [h(TemplateActions, { record: record as never, refreshQuery })]) });
  await settle();
  (document.querySelector('[data-test-row-menu]') as HTMLButtonElement).click();
  await settle();
  // The keys are `dataset` names: the attribute `data-test-template-clone` is read as
  // `testTemplateClone`.
  const names: Record<string, string> = { testTemplateClone: 'Clone', testTemplateDiscard: 'Discard', testGenerateQr: 'QR', testTemplateDelete: 'Delete' };
  // A function, so that the menu is read at the moment of the call. Hidden entries are left out
  // and disabled ones are marked. An entry with none of the known attributes reads as "undefined",
  // so an unexpected entry makes the comparison fail.
  const entries = () =>
    [...document.querySelectorAll<HTMLElement>('[role="menuitem"]')]
      .filter((entry) => entry.dataset.hidden !== 'true')
      .map((entry) => `${Object.keys(names).filter((key) => key in entry.dataset).map((key) => names[key])[0]}${entry.getAttribute('aria-disabled') === 'true' ? ' (disabled)' : ''}`);
  return { entries, rowClick, fakeRouter, refreshQuery };
}

/**
 * By default a template with two versions and unpublished changes, for which no entry is disabled.
 * `fields` is spread last and so overrides the defaults, and each call makes new `clone` and
 * `restore` spies.
 */
const report = (fields: object = {}) => fakeRecord('report-schema-template', { id: '12', versionsCount: 2, hasUnpublishedChanges: true, clone: vi.fn(async () => undefined), restore: vi.fn(async () => undefined), ...fields });

describe('template row menu', () => {
  // An entry can be missing or merely disabled. Discard is disabled when there is no published
  // version or nothing unpublished; a shared template has neither Discard nor QR; a refused
  // ability removes its entry altogether.
  it.each([
    ['a published template with changes', report(), [], ['Clone', 'Discard', 'QR', 'Delete']],
    ['a template never published', report({ versionsCount: 0 }), [], ['Clone', 'Discard (disabled)', 'QR', 'Delete']],
    ['a template without changes', report({ hasUnpublishedChanges: false }), [], ['Clone', 'Discard (disabled)', 'QR', 'Delete']],
    ['a shared template', fakeRecord('shared-schema-template', { versionsCount: 1, hasUnpublishedChanges: true }), [], ['Clone', 'Delete']],
    ['a worker who may update but not create', report(), ['create report-schema-template'], ['Discard', 'QR', 'Delete']],
    ['a worker who may not delete', report(), ['destroy report-schema-template'], ['Clone', 'Discard', 'QR']],
  ])('offers on %s what it allows', async (_name, record, refused, expected) => {
    const { entries, rowClick } = await openMenu(record, { refused });
    expect(entries()).toEqual(expected);
    // Opening the menu must not count as a click on the row around it.
    expect(rowClick).not.toHaveBeenCalled();
  });

  // Cloning asks for no confirmation: the one click on the entry is enough.
  it('clones, then reloads the page of the list', async () => {
    const record = report();
    const { refreshQuery } = await openMenu(record);
    (document.querySelector('[data-test-template-clone]') as HTMLElement).click();
    await settle();
    expect(record.clone).toHaveBeenCalledTimes(1);
    expect(refreshQuery).toHaveBeenCalledTimes(1);
  });

  // Each row pairs a menu entry with the record method it must end in: Discard calls `restore`,
  // Delete calls `destroyRecord`.
  it.each([
    ['discards the changes', 'data-test-template-discard', 'restore'],
    ['deletes', 'data-test-template-delete', 'destroyRecord'],
  ])('%s after "are you sure?", then reloads; declined, sends nothing', async (_name, entry, operation) => {
    const record = report({ destroyRecord: vi.fn(async () => undefined) }) as Record<string, unknown>;
    const { refreshQuery } = await openMenu(record);
    // The first button of the confirmation declines and the second accepts.
    const choose = async (accept: boolean) => {
      (document.querySelector(`[${entry}]`) as HTMLElement).click();
      await settle();
      (document.querySelector('[data-work-confirmation]')!.querySelectorAll('button')[accept ? 1 : 0] as HTMLButtonElement).click();
      await settle();
    };
    // Declining and accepting use the same record, so the single call counted at the end belongs
    // to the accepted round.
    await choose(false);
    expect(record[operation]).not.toHaveBeenCalled();
    // The menu is opened again only if its entry is gone, since a click on the button of an open
    // menu could close it.
    if (!document.querySelector(`[${entry}]`)) (document.querySelector('[data-test-row-menu]') as HTMLButtonElement).click();
    await settle();
    await choose(true);
    expect(record[operation]).toHaveBeenCalledTimes(1);
    expect(refreshQuery).toHaveBeenCalledTimes(1);
  });

  // The inspection record type gives `inspections_new`, and its id 31 travels as a string. The
  // intent is passed as an object in the query parameters.
  it('opens the new-intent screen with a new inspection of the template', async () => {
    const { fakeRouter } = await openMenu(fakeRecord('inspection-schema-template', { id: '31', versionsCount: 1 }));
    (document.querySelector('[data-test-generate-qr]') as HTMLElement).click();
    await settle();
    expect(fakeRouter.transitionTo).toHaveBeenCalledWith('auth.admin.intents.new', { queryParams: { intent: { action: 'inspections_new', payload: { model_type: 'inspection', schema_template_id: '31' } } } });
  });
});
