/*
 * Tests the links between reports at two levels: through the mounted component, where labels,
 * disabled controls and requests are observed, and through LinksPanel alone, where its state and
 * search timing are. Both work on the same fixture of two reports joined by one link, held in the
 * shared record store. Server replies come from a fake fetch that also records the requests. The
 * search test runs on fake timers, so it moves the clock by hand and releases each reply itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { service } from '@/platform/services';
import { fakeFetch, pushResource, register } from '@/models/testing/fake-backend';
import { mountKit, settle } from '@/ui/test-support/mount';
import type { Link } from '@/models/records/link';
import { LINK_SEARCH_DELAY_MS, LinksPanel } from './links-panel';
import LinkedReports from './linked-reports.vue';

/**
 * Labels are the values with spaces for underscores, so "is_blocked_by" reads "is blocked by", the
 * text expected of the target's row.
 */
const LINK_TYPES = ['blocks', 'is_blocked_by', 'causes', 'is_caused_by', 'relates_to'].map((value) => ({ value, label: value.replace(/_/g, ' ') }));

/** Reports A (1) and B (2) of project 7, with a "blocks" link from A to B. */
function twoLinkedReports() {
  // Translation returns the key itself, so no message catalogue is needed.
  vi.spyOn(service('intl'), 't').mockImplementation((key: string) => key);
  service('store').extensions.setClassData('link', 'linkTypeI18nHash', LINK_TYPES);
  register('router', { urlFor: (_route: string, ...args: unknown[]) => `/projects/${args[0]}/reports/${args[1]}`, currentRouteName: null });
  const project = { data: { type: 'project', id: '7' } };
  // The link is declared from both sides: it names its origin and target here, and each report
  // lists it below, A under `originLinks` and B under `targetLinks`.
  const link = pushResource<Link>('link', '9', { linkType: 'blocks' }, { origin: { data: { type: 'report', id: '1' } }, target: { data: { type: 'report', id: '2' } } });
  const a = pushResource<any>('report', '1', { description: 'Spill', state: 'created' }, { project, originLinks: { data: [{ type: 'link', id: '9' }] } });
  const b = pushResource<any>('report', '2', { description: 'Extinguisher', state: 'created' }, { project, targetLinks: { data: [{ type: 'link', id: '9' }] } });
  return { a, b, link };
}

const reportRow = (id: string, description: string) => ({ type: 'reports', id, attributes: { description } });

afterEach(() => {
  // Restored after each test, even a failed one, so that fake time cannot leak into tests that
  // wait on real timers.
  vi.useRealTimers();
});

describe('the links panel', () => {
  it('reads one "blocks" link as "blocks" from its origin and as "is blocked by" from its target; retyped in the target it stores the inverse', async () => {
    const { a, b, link } = twoLinkedReports();
    const inA = mountKit(LinkedReports, { props: { model: a } });
    const inB = mountKit(LinkedReports, { props: { model: b } });
    await settle();
    expect(inA.find('[data-test-linked-item="origin"] [data-test-linked-item-label]').text()).toBe('blocks');
    expect(inB.find('[data-test-linked-item="target"] [data-test-linked-item-label]').text()).toBe('is blocked by');

    // The reply echoes the attributes sent, so the saved record keeps the type just chosen.
    const fetch = fakeFetch((request) => ({ body: { data: { type: 'link', id: '9', attributes: (request.body as any).data.attributes } } }));
    await inB.find('[data-test-linked-item-edit]').trigger('click');
    await settle();
    // The choice is made from B's side, the target. "B is caused by A" is the same as "A causes
    // B", so the link, stored from its origin, becomes "causes" before any save.
    await inB.find('[data-test-link-type]').setValue('is_caused_by');
    expect(link.linkType).toBe('causes');
    await inB.find('[data-test-link-save]').trigger('click');
    await settle();
    expect(fetch.last).toMatchObject({ method: 'PATCH', body: { data: { attributes: { 'link-type': 'causes' } } } });
    expect(inB.find('[data-test-linked-item-editor]').exists()).toBe(false);
  });

  it('lets a saved link be edited from a read-only form, but adds none; while one is edited every other control waits, and cancelling restores its type', async () => {
    const { a, link } = twoLinkedReports();
    pushResource<Link>('link', '10', { linkType: 'relates_to' }, { origin: { data: { type: 'report', id: '1' } }, target: { data: { type: 'report', id: '2' } } });
    // Pushing report 1 again replaces its list of origin links, so the panel has two rows and the
    // test can see that editing one also blocks the other's pencil.
    pushResource('report', '1', {}, { originLinks: { data: [{ type: 'link', id: '9' }, { type: 'link', id: '10' }] } });
    const panel = mountKit(LinkedReports, { props: { model: a, editMode: false } });
    await settle();
    expect(panel.find('[data-test-link-add]').attributes('disabled')).toBeDefined();
    await panel.findAll('[data-test-linked-item-edit]')[0]!.trigger('click');
    await settle();
    expect(panel.findAll('[data-test-linked-item-edit]').every((pencil) => pencil.attributes('disabled') !== undefined)).toBe(true);
    await panel.find('[data-test-link-type]').setValue('causes');
    // The select writes straight to the record, which is why cancelling has to roll the link back
    // and not merely close the editor.
    expect(link.linkType).toBe('causes');
    await panel.find('[data-test-link-cancel-edit]').trigger('click');
    await settle();
    expect(link.linkType).toBe('blocks');
    expect(panel.find('[data-test-linked-item-editor]').exists()).toBe(false);
  });

  it('discards a new link on cancel, and keeps a link whose removal is declined', async () => {
    const { a, link } = twoLinkedReports();
    const fetch = fakeFetch();
    const panel = new LinksPanel(() => a);
    panel.createLink();
    expect(a.hasMany('originLinks').ids()).toHaveLength(2);
    panel.cancelCreation();
    // Rolling back a link that was never saved removes it from the report, leaving the stored link
    // 9 alone.
    expect(a.hasMany('originLinks').ids()).toEqual(['9']);
    expect(panel.editionMode.value).toBe(false);

    // With the confirmation declined, removeLink returns before it deletes or leaves edit mode: no
    // request goes out and the same link stays active.
    register('dialogs', { confirm: () => false, alert: () => undefined });
    panel.toggleEdit(link);
    await panel.removeLink.perform();
    expect(fetch.requests).toHaveLength(0);
    expect([panel.editionMode.value, panel.activeLink.value]).toEqual([true, link]);
  });

  it('searches the project 300 ms after typing, sends only the first and the last of a burst, and never offers the report itself', async () => {
    const { a } = twoLinkedReports();
    vi.useFakeTimers();
    let answer!: () => void;
    const fetch = fakeFetch((request) => {
      const text = new URL(request.url, 'http://x').searchParams.get('search');
      // Each request replaces `answer` with its own resolver, so a reply is released only when the
      // test calls it. The rows hold the searching report, 1, which must be filtered out, and
      // report 3, whose description carries the searched text.
      return new Promise((resolve) => (answer = () => resolve({ body: { data: [reportRow('1', 'Spill'), reportRow('3', `${text} found`)] } })));
    });
    const panel = new LinksPanel(() => a);
    const first = panel.search.perform('sp');
    // At 299 ms nothing has been sent; the one millisecond that follows completes the delay.
    await vi.advanceTimersByTimeAsync(LINK_SEARCH_DELAY_MS - 1);
    expect(fetch.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch.requests).toHaveLength(1);
    const url = new URL(fetch.requests[0]!.url, 'http://x');
    expect(url.pathname).toMatch(/\/reports$/);
    expect(url.searchParams.get('search')).toBe('sp');
    expect([...url.searchParams.entries()]).toEqual(expect.arrayContaining([['filters[0][field]', 'project.id'], ['filters[0][values][0]', '7']]));

    // "spi" waits behind the running search until "spill" takes its place. Its promise is caught
    // because a dropped run may reject.
    void panel.search.perform('spi').catch(() => undefined);
    const last = panel.search.perform('spill');
    // Even 900 ms later there is still one request: "spill" cannot start its own delay until the
    // first search has its answer.
    await vi.advanceTimersByTimeAsync(LINK_SEARCH_DELAY_MS * 3);
    expect(fetch.requests).toHaveLength(1);
    answer();
    expect((await first).map((report) => report.id)).toEqual(['3']);
    await vi.advanceTimersByTimeAsync(LINK_SEARCH_DELAY_MS);
    expect(fetch.requests).toHaveLength(2);
    expect(new URL(fetch.requests[1]!.url, 'http://x').searchParams.get('search')).toBe('spill');
    answer();
    expect((await last).map((report) => (report as { description?: string }).description)).toEqual(['spill found']);
  });
});
