/*
 * Mounts the privacy notice over a faked backend and checks when the modal shows, when its button
 * can be pressed, and which requests an acceptance sends. The worker must be set up before the
 * component is mounted, and the page must settle before the box or button is looked up. The same
 * helper serves the successful and the failing saves, which differ only in the responder passed to
 * it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeConnection, fakeFetch, fakeSession, type Responder } from '@/models/testing/fake-backend';
import { service } from '@/platform/services';
import { mountKit, settle } from '@/ui/test-support/mount';
import PrivacyAccepted from './privacy-accepted.vue';

function workerDocument(privacyNotice: string | null) {
  return { data: { type: 'workers', id: '1', attributes: { email: 'w1@demo.test', 'privacy-notice': privacyNotice, 'privacy-accepted-date': null }, relationships: {} } };
}

/**
 * The default answer carries a worker without a notice, so once the reload after a save has
 * arrived there is nothing left to accept and the modal goes.
 */
function showNotice(privacyNotice: string | null, responder: Responder = () => ({ body: workerDocument(null) })) {
  const backend = fakeFetch(responder);
  const worker = service('current-worker').setupWorker(workerDocument(privacyNotice));
  const wrapper = mountKit(PrivacyAccepted);
  // Looked up in the whole document at each call, so a test sees the element as it is now, or null
  // once the modal is gone.
  const box = () => document.querySelector<HTMLInputElement>('[data-test-privacy-agree]');
  const button = () => document.querySelector<HTMLButtonElement>('[data-test-privacy-accept]');
  return { backend, worker, wrapper, box, button };
}

/**
 * Setting `checked` from code fires no event, so the change has to be dispatched by hand for the
 * component to notice it.
 */
async function tick(box: HTMLInputElement, checked: boolean) {
  box.checked = checked;
  box.dispatchEvent(new Event('change'));
  await settle();
}

beforeEach(() => {
  fakeSession({ login: 'w1' });
  fakeConnection(true);
});

// The sanitising of the notice is judged in a real browser (e2e/privacy-acceptance.e2e.ts): the sanitiser
// does not work under the unit tests' page emulation.
describe('privacy acceptance', () => {
  it.each([['an empty notice', ''], ['no notice', null]])('shows no modal for %s', async (_name, notice) => {
    const { box } = showNotice(notice);
    await settle();
    expect(box()).toBeNull();
  });

  it('enables accepting only while the box is ticked, then saves the profile and reloads the worker', async () => {
    const { backend, box, button } = showNotice('Read **this**');
    await settle();
    // The markdown renderer loads with the first notice.
    await vi.waitFor(() => expect(document.body.innerHTML).toContain('<strong>this</strong>'));
    expect(button()!.disabled).toBe(true);
    await tick(box()!, true);
    expect(button()!.disabled).toBe(false);
    await tick(box()!, false);
    expect(button()!.disabled).toBe(true);
    await tick(box()!, true);
    button()!.click();
    // The second click lands while the first save is still running and must be dropped; otherwise
    // a further request would show up in `others`.
    button()!.click();
    await settle();
    const [save, reload, ...others] = backend.requests;
    expect([save!.method, new URL(save!.url).pathname]).toEqual(['PATCH', '/api/v1/workers/1/profile']);
    expect((save!.body as { data: { attributes: Record<string, unknown> } }).data.attributes['privacy-accepted-date']).toMatch(/^\d{4}-\d\d-\d\dT.*Z$/);
    expect(new URL(reload!.url).pathname).toBe('/api/v1/workers/me');
    expect(others).toEqual([]);
    expect(box()).toBeNull();
  });

  const refused: Responder = () => ({ status: 422, body: { errors: [{ detail: 'no' }] } });
  // Without a network the browser's fetch fails as this one does.
  const unreachable: Responder = () => {
    throw new TypeError('Failed to fetch');
  };
  it.each<[string, Responder, boolean]>([
    ['a failed save', refused, true],
    ['an offline acceptance', unreachable, false],
  ])('rolls the date back and stays open after %s', async (_name, responder, online) => {
    const { backend, worker, box, button } = showNotice('Terms', responder);
    (service('connection-manager') as unknown as { isOnline: boolean }).isOnline = online;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await settle();
    await tick(box()!, true);
    button()!.click();
    // The failure's notice may load its code first; the button comes back once the try has ended.
    await vi.waitFor(() => {
      expect(worker.privacyAcceptedDate).toBeNull();
      expect(button()!.disabled).toBe(false);
    });
    expect(worker.hasDirtyAttributes).toBe(false);
    // A failed save returns before the worker is loaded again, so no request for the current
    // worker may appear.
    expect(backend.requests.filter((request) => request.url.includes('workers/me'))).toEqual([]);
    expect(box()!.checked).toBe(true);
  });
});
