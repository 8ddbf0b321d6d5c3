/*
 * Mounts the sign-in frame and checks the two ways in which it gets its tenant: a repeated look at
 * what is stored in the browser, and the company form. The poll cases run on fake timers and let
 * the real client manager do the work, while the form cases use real timers and a mocked fetch.
 * Results are read from the badge, the local storage and the notices service, which the frame
 * shares with the rest of the application.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { service } from '@/platform/services';
import { mountKit, settle } from '@/ui/test-support/mount';
import { CLIENT_ID } from '../client-manager';
import AuthenticationContainer from './authentication-container.vue';

/**
 * The property has to stay configurable, because it is defined anew on the same navigator object
 * each time a test changes the connection and again in the clean-up.
 */
function setOnline(value: boolean) {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => value });
}

function mountFrame() {
  return mountKit(AuthenticationContainer, { props: { title: 'Sign in' }, slots: { default: '<p data-test-content>form</p>' } });
}

type Frame = ReturnType<typeof mountFrame>;

const continueButton = (frame: Frame) => frame.get<HTMLButtonElement>('.company-form button[type="submit"]');
const badge = (frame: Frame) => frame.find('[data-test-tenant-badge]');
const noticeTitles = () => service('notices').list.map((notice) => [notice.title, notice.color]);

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setOnline(true);
});

describe('tenant poll of the sign-in frame', () => {
  // The fake clock is installed before the frame is mounted; a timer started on the real clock
  // would not move with the advances below.
  beforeEach(() => vi.useFakeTimers());

  it('resolves the tenant every 10 seconds, first after 10, and switches to the tenant found', async () => {
    const clients = service('client-manager');
    // The spy has no replacement, so the real method still runs and the badge can change; it only
    // adds the count.
    const resolve = vi.spyOn(clients, 'setInitialClient');
    const frame = mountFrame();
    // Another tab of the browser chooses the company meanwhile.
    localStorage.setItem(CLIENT_ID, 'Acme Corp');
    // One millisecond short of the interval: nothing may have run at 9,999, and the next step
    // reaches 10,000 exactly.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(resolve).not.toHaveBeenCalled();
    expect(frame.find('.company-form').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(resolve).toHaveBeenCalledOnce();
    expect(badge(frame).text()).toBe('Acme Corp');
    expect(frame.find('[data-test-content]').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(20_000);
    // The calls fall at 10, 20 and 30 seconds, which makes three in total, the first one included.
    expect(resolve).toHaveBeenCalledTimes(3);
  });

  it('stops when the frame goes away', async () => {
    const resolve = vi.spyOn(service('client-manager'), 'setInitialClient');
    mountFrame().unmount();
    // Long enough for three polls if the timer had outlived the frame.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(resolve).not.toHaveBeenCalled();
  });
});

describe('company form', () => {
  it('lower-cases what is typed and can be continued only with a name and a connection', async () => {
    const frame = mountFrame();
    expect(continueButton(frame).element.disabled).toBe(true);
    await frame.get('.company-form input').setValue('ACME');
    expect(frame.get<HTMLInputElement>('.company-form input').element.value).toBe('acme');
    expect(continueButton(frame).element.disabled).toBe(false);
    setOnline(false);
    // Changing the navigator value is not enough for the button; the connection manager is made to
    // look at it again.
    service('connection-manager').pollConnectionStatus(1000);
    await settle();
    expect(continueButton(frame).element.disabled).toBe(true);
  });

  it('makes a known company the tenant and shows it', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}', { status: 200 }));
    const frame = mountFrame();
    await frame.get('.company-form input').setValue('Acme Corp');
    await frame.get('.company-form').trigger('submit');
    await settle();
    // The typed name passes through two forms: the field holds "acme corp", the stored id is
    // "acme-corp", and the badge shows "Acme Corp".
    expect(localStorage.getItem(CLIENT_ID)).toBe('acme-corp');
    expect(badge(frame).text()).toBe('Acme Corp');
  });

  // The row with the path in its name is answered with 200 and still warned of, so a good status
  // alone does not make a name acceptable. A 422 gets the invalid-name text, whereas a 500 and a
  // lost connection share the general one.
  it.each([
    ['an unknown company', 'nowhere', () => new Response('{"error":"unknown"}', { status: 422 }), 'general.invalid_company_name'],
    ['a name that cannot be a company', 'acme/../admin', () => new Response('{}', { status: 200 }), 'general.invalid_company_name'],
    ['a server failure', 'acme', () => new Response('{}', { status: 500 }), 'please_contact_a_superior'],
    ['a network failure', 'acme', () => Promise.reject(new TypeError('Load failed')), 'please_contact_a_superior'],
  ])('warns of %s and keeps the typed name', async (_case, typed, answer, key) => {
    // The answer is built anew for each call, since the body of a Response can be read only once.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => answer());
    const frame = mountFrame();
    await frame.get('.company-form input').setValue(typed);
    await frame.get('.company-form').trigger('submit');
    await settle();
    expect(noticeTitles()).toContainEqual([service('intl').t(key), 'warning']);
    // The typed names in the table are all in lower case, so the field's lower-casing leaves them
    // equal to what was typed.
    expect(frame.get<HTMLInputElement>('.company-form input').element.value).toBe(typed);
    expect(service('client-manager').clientId).toBe('');
  });

  it('shows one notice for an unknown company whose answer lists its errors', async () => {
    const answer = JSON.stringify({ errors: [{ detail: 'There is no company with that name' }] });
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(answer, { status: 422 }));
    const frame = mountFrame();
    await frame.get('.company-form input').setValue('nowhere');
    await frame.get('.company-form').trigger('submit');
    await settle();
    // Compares the whole list, unlike the table above: a second notice made from the listed error
    // detail would fail here.
    expect(noticeTitles()).toEqual([[service('intl').t('general.invalid_company_name'), 'warning']]);
  });
});
