/*
 * Drives useDraftableShow with a plain object as the record and stubs for notices and router, so
 * each outcome of a submit can be read from the calls made. setup chooses the connection, the
 * redirect address and the visit the draft belongs to. Those three decide whether the draft is
 * kept, sent or refused, and where the page goes next. The last group checks edit mode on a record
 * that is no longer a draft.
 */
import { describe, expect, it, vi } from 'vitest';
import { service } from '@/platform/services';
import { dropTask } from '@/platform/tasks';
import { fakeConnection, fakeSession, register } from '@/models/testing/fake-backend';
import { useDraftableShow, type DraftableRecord } from './draftable-show';

function setup({ online, redirectTo = null as string | null, visit = null as { isDraft: boolean } | null, modelName = 'report' }: { online: boolean; redirectTo?: string | null; visit?: { isDraft: boolean } | null; modelName?: string }) {
  fakeSession({ login: '5' }, { workerIdentity: '5' });
  fakeConnection(online);
  service('intl').addTranslations('en', { activerecord: { models: { report: '{count, plural, one {report} other {reports}}' } }, toasts: { offline_send_later: 'Your {modelName} waits', visit_already_sent: 'The visit was already sent' }, reports: { create: { success_message: 'Report created' } } });
  service('intl').setLocale('en');
  const notices = { add: vi.fn() };
  register('notices', notices);
  // Only paths starting with /projects/ are recognized as routes of the application, which is what
  // the redirect cases rely on.
  const router = { transitionTo: vi.fn(), replaceURL: vi.fn(), urlFor: (url: string) => url, recognize: (path: string) => (path.startsWith('/projects/') ? { name: 'auth.project.map' } : null) };
  register('router', router);
  let sends = 0;
  let release!: () => void;
  // The store is replaced only when a visit is given, and then knows just visit 77.
  if (visit) register('store', { peekRecord: (type: string, id: string) => (type === 'visit' && id === '77' ? visit : null) });
  const record = {
    modelName,
    id: 'local-abc',
    isDraft: true,
    scheduledToSync: false,
    schemaTemplateId: 3,
    newRoute: 'auth.project.reports.new',
    showURL: '/projects/1/reports/42',
    // The project is 1 in each test; a visit id is given only when the test passes a visit.
    belongsTo: (name: string) => ({ id: () => (name === 'project' ? '1' : name === 'visit' && visit ? '77' : null) }),
    save: vi.fn(async () => record),
    syncToServer: dropTask(async () => {
      sends += 1;
      // The send stays open until the test calls release, which leaves time for a second tap while
      // it is under way.
      await new Promise<void>((resolve) => (release = resolve));
      record.isDraft = false;
    }),
  };
  const page = useDraftableShow(() => ({ model: record as unknown as DraftableRecord, redirectTo }));
  // release is wrapped because the inner function is assigned only once a send has started;
  // handing it out directly would give undefined.
  return { page, record, notices, router, sends: () => sends, release: () => release() };
}

describe('the submit of a draft', () => {
  it('offline keeps it on the device, scheduled, with the send-later notice, and opens the project map', async () => {
    const { page, record, notices, router } = setup({ online: false });
    await page.saveRecord.perform();
    expect(record.scheduledToSync).toBe(true);
    // Keeping the draft takes one local save, made with scheduledToSync set, so the draft waits
    // for a later sync.
    expect(record.save).toHaveBeenCalledTimes(1);
    expect(notices.add).toHaveBeenCalledWith({ title: 'Your report waits', iconType: 'nui_outbox', life: 8000 });
    expect(router.transitionTo).toHaveBeenCalledWith('auth.project.map', '1');
  });

  it('online sends it once, however often it is tapped, then shows the stored record at its address', async () => {
    const { page, notices, router, sends, release } = setup({ online: true });
    // Not awaited, so that the second tap falls into the running send. The release right after it
    // works only because perform reaches syncToServer without waiting first.
    const first = page.saveRecord.perform();
    void page.saveRecord.perform();
    release();
    await first;
    expect(sends()).toBe(1);
    expect(notices.add).toHaveBeenCalledTimes(1);
    expect(notices.add).toHaveBeenCalledWith({ title: 'Report created', color: 'success' });
    // The address is replaced, not added, so going back does not return to the form of a draft
    // that is already stored.
    expect(router.replaceURL).toHaveBeenCalledWith('/projects/1/reports/42');
    expect(router.transitionTo).not.toHaveBeenCalled();
  });

  // An address that is refused is no error: the page falls back to the map of project 1. An
  // accepted one is passed on whole, query included.
  it.each<[string, string, unknown[]]>([
    ['a path of the application', '/projects/1/map?x=1', ['/projects/1/map?x=1']],
    ['another site', 'https://elsewhere.example/projects/1', ['auth.project.map', '1']],
    ['a script address', 'javascript:alert(1)', ['auth.project.map', '1']],
  ])('follows redirectTo only when it is %s', async (_case, redirectTo, target) => {
    const { page, router } = setup({ online: false, redirectTo });
    await page.saveRecord.perform();
    expect(router.transitionTo).toHaveBeenCalledWith(...target);
  });

  it('with create-another ticked starts a new draft of the same template and clears the box', async () => {
    const { page, router } = setup({ online: false });
    page.setCreateAnotherModel(true);
    await page.saveRecord.perform();
    // The template id is the number 3 on the record but goes to the route as a string.
    expect(router.transitionTo).toHaveBeenCalledWith('auth.project.reports.new', '1', '3');
    // If the box stayed ticked, the next submit would start yet another draft unasked.
    expect(page.createAnother.value).toBe(false);
  });

  it('inside a visit still on the device keeps it scheduled without a notice and follows redirectTo', async () => {
    const { page, record, notices, router } = setup({ online: true, visit: { isDraft: true }, redirectTo: '/projects/1/map' });
    await page.saveRecord.perform();
    // The connection is up, yet the draft is only scheduled, since its visit is not on the server
    // yet.
    expect([record.scheduledToSync, record.save.mock.calls.length]).toEqual([true, 1]);
    expect(notices.add).not.toHaveBeenCalled();
    expect(router.transitionTo).toHaveBeenCalledWith('/projects/1/map');
  });

  it('inside a visit already on the server keeps the draft untouched, warns and stays on the page', async () => {
    const { page, record, notices, router } = setup({ online: true, visit: { isDraft: false }, redirectTo: '/projects/1/map' });
    await page.saveRecord.perform();
    // The visit's state is checked before anything is written: no flag is set and no save made.
    expect([record.isDraft, record.scheduledToSync, record.save.mock.calls.length]).toEqual([true, false, 0]);
    expect(notices.add).toHaveBeenCalledWith({ title: 'The visit was already sent', color: 'danger' });
    // redirectTo was given, but it is followed only after a submit that went through.
    expect(router.transitionTo).not.toHaveBeenCalled();
  });
});

describe('edit mode of a stored record on a preview', () => {
  it.each([
    ['report', 'update report'],
    ['inspection', 'update inspection'],
  ])('asks for the update right of the %s itself', (modelName, check) => {
    const can = vi.fn(() => true);
    const { record } = setup({ online: true, modelName });
    // Registered after setup and before the second useDraftableShow, whose edit mode asks this
    // stub.
    register('can', { can });
    record.isDraft = false;
    const page = useDraftableShow(() => ({ model: record as unknown as DraftableRecord, isOnPreview: true }));
    expect(page.editMode.value).toBe(true);
    // The right is named after the record's modelName, and the record is passed along so that the
    // answer can depend on it.
    expect(can).toHaveBeenCalledWith(check, record);
  });
});
