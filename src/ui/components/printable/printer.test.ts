/*
 * Checks the printing code at three depths: the two pure helpers that build the request body and
 * the file name, the job that sends and downloads, and the mounted dialog. The job and dialog
 * tests first register a fake request service, which records what was sent and answers with a
 * small PDF blob. Job tests run on fake timers, so the 300 ms preview wait and the 100 ms release
 * of the object URL can be checked to the millisecond. The dialog test uses real timers and polls
 * for its request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { h, type Component } from 'vue';
import { getCurrentOwner } from '@/platform/services';
import PrintableBase from './base.vue';
import { PrintJob, printBody } from './print-job';
import { exportTitle } from '../../utils/export-title';
import { mountKit } from '../../test-support/mount';

const PDF = '%PDF-1.3 test';

/**
 * Must run before the code under test sends anything, as it registers the service that `fetchPdf`
 * looks up. `answerWith` swaps the function used for later requests; a request already waiting
 * keeps the promise it was given.
 */
function fakeRequests() {
  const bodies: Record<string, any>[] = [];
  let answer: () => Promise<unknown> = async () => new Blob([PDF], { type: 'application/pdf' });
  const request = vi.fn(async (_path: string, options: { body: Record<string, any> }) => {
    // A deep copy freezes the body as it was at sending, so later option changes can't alter what
    // the assertions see.
    bodies.push(structuredClone(options.body));
    return answer();
  });
  getCurrentOwner().register('fetch-request', { request } as never);
  return { request, bodies, answerWith: (next: () => Promise<unknown>) => (answer = next) };
}

describe('printBody', () => {
  it.each([
    { name: 'a show screen preview', query: { filters: [{ field: 'id', values: ['7'] }] }, preview: true, per: 1 },
    { name: 'a show screen print', query: { filters: [{ field: 'id', values: ['7'] }] }, preview: false, per: 1 },
    { name: 'a list preview', query: { per: 25, search: 'x' }, preview: true, per: 1 },
    { name: 'a list print', query: { per: 25, search: 'x' }, preview: false, per: 25 },
  ])('$name sends per $per', ({ query, preview, per }) => {
    // The query is passed as a function and carries both a stale `customizations` and, in the list
    // rows, its own `per`. With `per: 25` and an option `per: 4`, a print sends 25 at the top and
    // keeps 4 among the options, while a preview sends 1. Without a `per` in the query, a print
    // falls back to 1.
    const body = printBody(() => ({ ...query, customizations: { stale: true } }), { media: true, per: 4 }, preview);
    expect(body.per).toBe(per);
    // The quantity travels inside the options, never as the top-level `per`; the query's own options are replaced.
    expect(body.customizations).toEqual({ media: true, per: 4, preview });
  });
});

describe('export title', () => {
  it.each([
    { title: 'Hazard Report #12', expected: /^hazard_report_#12_\d{4}_\d{2}_\d{2}$/ },
    { title: 'file', expected: /^file_\d{4}_\d{2}_\d{2}$/ },
    { title: '', expected: /^\d{4}_\d{2}_\d{2}$/ },
  ])('names "$title"', ({ title, expected }) => {
    // The stub fixes the formatted date, so the result doesn't depend on the clock. With an empty
    // title the name is the date alone, with no leading underscore.
    expect(exportTitle({ moment: () => ({ format: () => '2026_12_28' }) as never }, title)).toMatch(expected);
  });
});

describe('print job', () => {
  // `useRealTimers` afterwards keeps the fake clock from leaking into the dialog test below, which
  // never advances time by hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('previews at once, then once 300 ms after a burst of changes, with the options current when it sends', async () => {
    const { bodies } = fakeRequests();
    const job = new PrintJob({ endpoint: 'reports/search', query: { filters: [{ field: 'id', values: ['7'] }] }, initialValues: { media: true, cover: true } });
    job.start();
    await vi.advanceTimersByTimeAsync(0);
    // Advancing by 0 ms fires the start timer, but the blob is still read through FileReader,
    // which finishes later; hence the polling.
    await vi.waitFor(() => expect(job.previewUrl.value).toMatch(/^data:application\/pdf/));
    // Three changes restart one wait, so one request follows instead of three. `media` goes off
    // and on again and `cover` goes off, and the body therefore holds `media: true, cover: false`.
    job.set('media', true, false);
    job.set('media', true, true);
    job.set('cover', true, false);
    // At 299 ms the first preview is still the sole request; the one further millisecond completes
    // the 300 ms wait.
    await vi.advanceTimersByTimeAsync(299);
    expect(bodies).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(bodies).toHaveLength(2));
    expect(bodies[1]).toEqual({ filters: [{ field: 'id', values: ['7'] }], per: 1, customizations: { media: true, cover: false, preview: true } });
  });

  it('a change while a preview is on its way asks again with the changed option, and shows that answer', async () => {
    const requests = fakeRequests();
    // The resolver exists only once the fake has been asked, so the test waits for the first body
    // before it calls `answerFirst`.
    let answerFirst: (blob: Blob) => void = () => undefined;
    requests.answerWith(() => new Promise((resolve) => (answerFirst = resolve)));
    const job = new PrintJob({ initialValues: { 'extras.notes': true } });
    job.start();
    await vi.waitFor(() => expect(requests.bodies).toHaveLength(1));
    requests.answerWith(async () => new Blob(['%PDF-1.3 without notes'], { type: 'application/pdf' }));
    job.set('extras.notes', true, false);
    // The first answer arrives after the change has restarted the task. Its PDF must not become
    // the preview, which the decoded text at the end proves.
    answerFirst(new Blob([PDF], { type: 'application/pdf' }));
    await vi.advanceTimersByTimeAsync(300);
    await vi.waitFor(() => expect(job.previewUrl.value).not.toBeNull());
    expect(requests.bodies.map((body) => body.customizations['extras.notes'])).toEqual([true, false]);
    // A data URL has its base64 content after the comma, so decoding that part shows which of the
    // two answers was kept.
    expect(atob(job.previewUrl.value!.split(',')[1]!)).toBe('%PDF-1.3 without notes');
  });

  it('a change that does not reload sends nothing; a failed preview keeps the previous one', async () => {
    const requests = fakeRequests();
    const job = new PrintJob({ initialValues: {} });
    job.start();
    await vi.waitFor(() => expect(job.previewUrl.value).not.toBeNull());
    const shown = job.previewUrl.value;
    job.set('per', false, 5);
    // 500 ms is well past the 300 ms wait, so a reload wrongly scheduled by `set` would have shown
    // up as a second body.
    await vi.advanceTimersByTimeAsync(500);
    expect(requests.bodies).toHaveLength(1);
    requests.answerWith(async () => {
      throw new Error('500');
    });
    job.set('media', true, true);
    await vi.advanceTimersByTimeAsync(300);
    // Waiting for the task to stop matters: checked earlier, the old URL would still be there
    // simply because the failing run had not ended.
    await vi.waitFor(() => expect(job.previewTask.isRunning).toBe(false));
    expect(job.previewUrl.value).toBe(shown);
    expect(requests.request).toHaveBeenCalledWith('reports/search.pdf', expect.objectContaining({ method: 'POST' }));
  });

  it('keeps a nested initial value as one option, apart from the caller, and a dotted key as an option of its own', async () => {
    const { bodies } = fakeRequests();
    const initialValues = { per: 10, extras: { notes: true, reports: true } };
    const job = new PrintJob({ initialValues });
    // The nested `extras.notes` is true, yet the dotted key is undefined, because `get` doesn't
    // walk paths. Negating undefined on the next line stores `true` under the dotted key, beside
    // the untouched nested one.
    expect(job.get('extras.notes')).toBeUndefined();
    job.set('extras.notes', true, !job.get('extras.notes'));
    job.set('extras', true, { ...(job.get('extras') as object), reports: false });
    await vi.advanceTimersByTimeAsync(300);
    await vi.waitFor(() => expect(job.previewUrl.value).not.toBeNull());
    // `start` isn't called here, and both changes fall within one 300 ms wait, so a single request
    // carries them.
    expect(bodies).toHaveLength(1);
    expect(bodies[0]!.customizations).toEqual({ per: 10, extras: { notes: true, reports: false }, 'extras.notes': true, preview: true });
    expect(initialValues.extras).toEqual({ notes: true, reports: true });
  });

  it('downloads under the export title and lets the object URL go 100 ms later', async () => {
    const { bodies } = fakeRequests();
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:doc');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicks: string[] = [];
    // A regular function is needed so that `this` is the clicked link. Its file name is noted at
    // the click, since the link is removed from the page later.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    const job = new PrintJob({ query: { per: 40 }, exportTitle: 'Site Walk', initialValues: { media: false } });
    await job.print();
    expect(created).toHaveBeenCalledOnce();
    expect(clicks).toHaveLength(1);
    expect(clicks[0]).toMatch(/^site_walk_\d{4}_\d{2}_\d{2}$/);
    expect(bodies[0]).toEqual({ per: 40, customizations: { media: false, preview: false } });
    // `print` resolves without waiting for its cleanup timer, so the URL must still be held at 99
    // ms and released at 100.
    await vi.advanceTimersByTimeAsync(99);
    expect(revoked).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(revoked).toHaveBeenCalledWith('blob:doc');
    expect(document.querySelector('a[download]')).toBeNull();
  });
});

describe('printable base', () => {
  it('starts with pictures and cover on unless the screen turns one off, and the screen adds its own switches', async () => {
    const { bodies } = fakeRequests();
    const toggle = vi.fn();
    // `media: false` from the screen has to win over the dialog's default, while `cover` keeps its
    // default of true. The slot draws its switch with the control the dialog hands it.
    const wrapper = mountKit(PrintableBase, {
      props: { title: 'Report', togglePrintMode: toggle, initialValues: { media: false }, showQuantity: true },
      slots: { default: ({ controls }: { controls: { Switch: Component } }) => h(controls.Switch, { optionKey: 'extras.notes', label: 'Notes' }) },
    });
    await flushPromises();
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0]!.customizations).toEqual({ media: false, cover: true, preview: true });
    const option = (key: string) => wrapper.find(`[data-test-print-option="${key}"]`);
    expect((option('media').element as HTMLInputElement).checked).toBe(false);
    expect((option('cover').element as HTMLInputElement).checked).toBe(true);
    // The screen's switch has no initial value, so it shows unchecked and its key is absent from
    // the first request's options.
    expect((option('extras.notes').element as HTMLInputElement).checked).toBe(false);
    expect(option('per').exists()).toBe(true);
    await wrapper.find('[data-test-print-back]').trigger('click');
    expect(toggle).toHaveBeenCalledOnce();
  });
});
