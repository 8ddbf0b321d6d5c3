import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentOwner, service } from '@/platform/services';
import { fakeConnection, fakeFetch, fakeSession } from '@/models/testing/fake-backend';
import { mountKit, settle } from '@/ui/test-support/mount';
import type { Cell } from './import-columns';
import { ImportFileError, readSheetOffThread } from './sheet-reader';
import ImportWorkers from './import-workers.vue';

vi.mock('./sheet-reader', async (original) => ({ ...(await original<typeof import('./sheet-reader')>()), readSheetOffThread: vi.fn() }));
const reader = vi.mocked(readSheetOffThread);

const HEADING: Cell[][] = [['Workers'], ['Help'], ['E-mail'], ['Correo']];
const line = (email: string): Cell[] => [email, 'Ana', 'Alba', 'North Tower', 'en'];
const CATALOGUES: Record<string, unknown[]> = {
  projects: [{ type: 'projects', id: '1', attributes: { name: 'North Tower' } }],
  companies: [{ type: 'companies', id: '2', attributes: { name: 'Demo Builders', 'v2-type': 'OwnerCompany' } }],
  roles: [{ type: 'roles', id: '3', attributes: { name: 'Field worker', 'name-translations': { en: 'Worker' }, 'special-role-type': null } }],
};

let backend: ReturnType<typeof fakeFetch>;
const saves = () => backend.requests.filter((request) => request.method === 'POST');

beforeEach(() => {
  reader.mockReset();
  fakeSession({ login: 'me' });
  fakeConnection(true);
  let next = 100;
  backend = fakeFetch((request) => {
    const catalogue = Object.keys(CATALOGUES).find((path) => new URL(request.url).pathname.endsWith(`/${path}`));
    if (catalogue) return { body: { data: CATALOGUES[catalogue] } };
    const sent = (request.body as { data: { attributes: Record<string, unknown> } }).data;
    if (sent.attributes.email === 'taken@demo.test') return { status: 422, body: { errors: [{ detail: 'has already been taken', source: { pointer: '/data/attributes/email' } }] } };
    return { body: { data: { ...sent, id: String((next += 1)) } } };
  });
  const administrator = { type: 'roles', id: '4', attributes: { name: 'Administrator', 'special-role-type': 'global_admin' } };
  service('current-worker').setupWorker({ data: { type: 'workers', id: '40', attributes: {}, relationships: { role: { data: { type: 'roles', id: '4' } } } }, included: [administrator] } as never);
  getCurrentOwner().register('router', { sendFrom: () => undefined } as never);
});

async function choose(name: string, rows?: Cell[][] | Error) {
  if (rows instanceof Error) reader.mockRejectedValueOnce(rows);
  else if (rows) reader.mockResolvedValueOnce(rows);
  const input = document.querySelector<HTMLInputElement>('[data-test-import-file]')!;
  Object.defineProperty(input, 'files', { value: [new File(['PK'], name)], configurable: true });
  input.dispatchEvent(new Event('change'));
  await settle();
}

const intl = () => service('intl');
const text = (selector: string) => [...document.querySelectorAll(selector)].map((element) => element.textContent!.replace(/\s+/g, ' ').trim());
const click = async (selector: string) => {
  document.querySelector<HTMLElement>(`${selector} button, button${selector}`)!.click();
  await settle();
};
const newWorkers = () => service('store').peekAll('worker').filter((worker) => worker.id !== '40').length;

describe('the worker import dialog', () => {
  it('reviews a sheet by its rows, saves the good lines with the welcome switch, and unloads them when closed', async () => {
    const wrapper = mountKit(ImportWorkers, { props: {} });
    await settle();
    await choose('Data.XLSX', [...HEADING, line('ana@demo.test'), line('not-an-address'), [], line('bea@demo.test'), line('taken@demo.test')]);
    expect(text('[data-test-import-identified]')).toEqual([`3 ${intl().t('massive_load.workers_identified')}`]);
    // The bad line is named by its row in the sheet, the blank row above the next ones notwithstanding.
    expect(text('[data-test-import-line-errors] [data-test-import-error]')).toEqual([`${intl().t('massive_load.line')} 6${intl().t('massive_load.form.email')} ${intl().t('errors.messages.invalid')}`]);
    expect(document.querySelector('[data-test-import-start]')).toBeNull();

    await click('[data-test-import-ignore]');
    document.querySelector<HTMLInputElement>('[data-test-import-skip-welcome]')!.click();
    await click('[data-test-import-start]');
    await vi.waitFor(() => expect(document.querySelector('[data-test-import-summary]')).not.toBeNull());
    expect(saves().map((request) => (request.body as { data: { attributes: Record<string, unknown> } }).data.attributes['skip-welcome-email'])).toEqual([true, true, true]);
    expect(text('[data-test-import-created]')).toEqual([`2 ${intl().t('massive_load.workers_created')}`]);
    expect(text('[data-test-import-save-errors] [data-test-import-error]')).toEqual([`${intl().t('massive_load.worker_number')} has already been taken`]);

    wrapper.unmount();
    expect(newWorkers()).toBe(0);
  });

  it.each([
    ['a file that is no workbook', 'data.csv', undefined, 'massive_load.invalid_file_format'],
    ['a sheet of only its heading rows', 'book.xlsx', HEADING, 'massive_load.empty_excel'],
    ['a file the reader could not read', 'book.xlsx', new ImportFileError('massive_load.unreadable_file'), 'massive_load.unreadable_file'],
  ])('refuses %s with a warning and stays on the picker', async (_case, name, rows, warning) => {
    mountKit(ImportWorkers, { props: {} });
    await settle();
    await choose(name, rows);
    expect(service('notices').list.map((notice) => notice.title)).toContain(intl().t(warning));
    expect(document.querySelector('[data-test-import-file]')!.getAttribute('aria-invalid')).toBe('true');
    expect(newWorkers()).toBe(0);
  });

  it('saves nothing when every line is wrong and errors are ignored', async () => {
    mountKit(ImportWorkers, { props: {} });
    await settle();
    await choose('xlsx', [...HEADING, line('nope'), [line('ok@demo.test')[0], '', 'Alba', 'Nowhere', 'en']]);
    expect(text('[data-test-import-identified]')).toEqual([intl().t('massive_load.no_workers_identified')]);
    expect(text('[data-test-import-line-errors] [data-test-import-error]')).toHaveLength(2);
    await click('[data-test-import-ignore]');
    await click('[data-test-import-start]');
    await vi.waitFor(() => expect(text('[data-test-import-created]')).toEqual([intl().t('massive_load.no_workers_created')]));
    expect(saves()).toEqual([]);
  });

  it('goes back to the picker, dropping the workers it built', async () => {
    mountKit(ImportWorkers, { props: {} });
    await settle();
    await choose('book.xlsx', [...HEADING, line('ana@demo.test')]);
    expect(newWorkers()).toBe(1);
    await click('[data-test-import-back]');
    expect(document.querySelector('[data-test-import-file]')).not.toBeNull();
    expect(newWorkers()).toBe(0);
  });
});

describe('saving an import', () => {
  it('shows how many of the workers have been saved while it saves', async () => {
    mountKit(ImportWorkers, { props: {} });
    await settle();
    await choose('book.xlsx', [...HEADING, line('ana@demo.test'), line('bea@demo.test')]);
    const answers: (() => void)[] = [];
    backend.respond(async (request) => {
      await new Promise<void>((resolve) => answers.push(resolve));
      return { body: { data: { ...(request.body as { data: object }).data, id: String(200 + answers.length) } } };
    });
    await click('[data-test-import-start]');
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    expect(text('[data-test-import-progress]')).toEqual([intl().t('massive_load.saving_progress', { done: 0, total: 2 })]);
    answers[0]!();
    await vi.waitFor(() => expect(text('[data-test-import-progress]')).toEqual([intl().t('massive_load.saving_progress', { done: 1, total: 2 })]));
    expect(document.querySelector('[data-test-import-back] button, button[data-test-import-back]')!.hasAttribute('disabled')).toBe(true);
    answers[1]!();
    await vi.waitFor(() => expect(document.querySelector('[data-test-import-summary]')).not.toBeNull());
  });
});
