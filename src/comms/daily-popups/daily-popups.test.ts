/*
 * Follows daily messages from the server's answer to the worker's reply. `takeResult` hands
 * deliveries to the pop-up service, which orders them and offers the first; the pop-up draws that
 * one, takes an answer from the thumbs, mood or star control, posts it and moves on to the next.
 * The controls, the gate of the check-up dialog, the record defaults and the address filter are
 * also tested on their own. Cases that use the service call `signedIn` before `waiting`, because
 * the session, worker and connection must be in place before deliveries arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { Campaign, CampaignMessage } from '@/models/records/communication';
import { loadRecurrence } from '@/models/records/recurrence';
import { fakeConnection, fakeFetch, fakeSession, register } from '@/models/testing/fake-backend';
import { service } from '@/platform/services';
import { mountKit, refusingAbilities, settle } from '@/ui/test-support/mount';
import CampaignMessageResponse from '../campaigns/campaign-message-response.vue';
import MoodResponse from '../campaigns/mood-response.vue';
import StarResponse from '../campaigns/star-response.vue';
import ThumbsResponse from '../campaigns/thumbs-response.vue';
import DailyPopup from './daily-popup.vue';
import { absoluteWebAddress } from './web-address';

/**
 * With a `parentId` the message is a follow-up, without one a plain message. Its campaign is
 * always '1', the one that `waiting` sends along.
 */
const message = (id: string, attributes: Record<string, unknown> = {}, parentId: string | null = null) => ({
  type: 'campaign-messages',
  id,
  attributes: { title: `Message **${id}**`, 'response-type': null, ...attributes },
  relationships: { campaign: { data: { type: 'campaigns', id: '1' } }, 'campaign-message': { data: parentId ? { type: 'campaign-messages', id: parentId } : null } },
});

/**
 * Deliveries have letters as ids and messages have numbers, so an assertion shows which of the two
 * was used; the answer's address, for instance, needs the delivery's.
 */
const delivery = (id: string, messageId: string) => ({
  type: 'campaign-messages-workers',
  id,
  attributes: {},
  relationships: { 'campaign-message': { data: { type: 'campaign-messages', id: messageId } }, 'campaign-messageable': { data: null } },
});

const campaign = { type: 'campaigns', id: '1', attributes: { title: 'Daily safety check' } };

function translations() {
  service('intl').addTranslations('en', {
    general: { next: 'Next' },
    components: {
      daily_popup: { accept: 'Accept', select_your_response: 'Select', you_must_open_the_link_to_close_this_message: 'Open the link first', open_link: 'Open link' },
      campaign_message_response: { not_available_abv: 'N/A', values: { yes: 'Yes', no: 'No', one_star: '1', two_star: '2', three_star: '3', four_star: '4', five_star: '5', very_dissatisfied: 'VD', dissatisfied: 'D', satisfied: 'S', very_satisfied: 'VS' } },
    },
  } as never);
  service('intl').setLocale(['en']);
}

/**
 * The worker has no pending privacy notice and has done the check-up, so neither stands beside the
 * pop-up under test. The returned connection lets a case go offline later.
 */
function signedIn() {
  fakeSession({ token: 't', login: 'l' });
  translations();
  register('current-worker', reactive({ worker: { privacyNotice: null, exportedAt: new Date() } }));
  return fakeConnection();
}

/**
 * Imitates one server answer: the deliveries are the data, and the campaign and messages come as
 * included records, so the relationships can be resolved at once.
 */
function waiting(messages: ReturnType<typeof message>[], deliveries: ReturnType<typeof delivery>[]) {
  const popups = service('popup-manager');
  popups.takeResult({ data: deliveries, included: [campaign, ...messages] });
  return popups;
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the pop-up service', () => {
  it('shows the plain messages first, then the follow-ups, each in the server order', () => {
    signedIn();
    // Messages 1 and 3 get their parent 9 only after the deliveries are waiting, so the order has
    // to follow what the store knows when it is read, not what it knew on arrival.
    const popups = waiting([message('1'), message('2'), message('3'), message('4'), message('9')], [delivery('A', '1'), delivery('B', '2'), delivery('C', '3'), delivery('D', '4')].map((each, index) => (index % 2 ? each : { ...each })));
    // A and C deliver follow-ups.
    service('store').pushPayload({ data: [message('1', {}, '9'), message('3', {}, '9')] });
    // B and D deliver the plain messages 2 and 4; A and C deliver the follow-ups 1 and 3. Within
    // each group the server's order is kept.
    expect(popups.messagesWorkers.map((each) => each.id)).toEqual(['B', 'D', 'A', 'C']);
    expect(popups.first?.id).toBe('B');
  });

  it('replaces the waiting list with an answer that has data, also an empty one, and keeps it otherwise', () => {
    signedIn();
    const popups = waiting([message('1')], [delivery('A', '1')]);
    // An answer without `data` says nothing about the list, so the one delivery stays; the empty
    // array further down does replace it.
    popups.takeResult({} as never);
    expect(popups.messagesWorkers).toHaveLength(1);
    popups.takeResult({ data: [] });
    expect(popups.first).toBeNull();
  });

  it('polls at once and every 900 s, online and allowed only, and never for a tab of another tenant', () => {
    const connection = signedIn();
    const registerPoll = vi.spyOn(service('app-polling'), 'registerPoll').mockImplementation(() => ({ cancel: () => undefined }) as never);
    const clients = service('client-manager');
    // The session belongs to another tenant here, so `startPolling` must return without
    // registering anything. The later spy on the same getter returns null, and then the poll is
    // registered.
    vi.spyOn(clients, 'sessionClientId', 'get').mockReturnValue('acme');
    service('popup-manager').startPolling();
    expect(registerPoll).not.toHaveBeenCalled();
    vi.spyOn(clients, 'sessionClientId', 'get').mockReturnValue(null as never);
    service('popup-manager').startPolling();
    // The stubbed `registerPoll` never runs the poll; its options are taken from the call so that
    // the condition can be asked directly, without a timer.
    const [, options] = registerPoll.mock.calls[0]!;
    expect(options).toMatchObject({ id: 'popupManager', interval: 900 });
    expect(options!.delayed).toBeFalsy();
    register('can', refusingAbilities());
    // The same function is asked three times and must read the connection and the ability afresh
    // each time; a result fixed at registration would stay true.
    expect(options!.conditionFn!()).toBe(true);
    connection.isOnline = false;
    expect(options!.conditionFn!()).toBe(false);
    // Back online first, so that the final refusal can come only from the missing ability.
    connection.isOnline = true;
    register('can', refusingAbilities('daily_pop_ups campaign'));
    expect(options!.conditionFn!()).toBe(false);
  });
});

describe('the security check-up gate', () => {
  // The first row meets every condition, and each later row breaks exactly one of them. The
  // columns after the name are the worker's fields, the waiting deliveries, the open tab, whether
  // the worker closed the dialog, and the expected result.
  it.each([
    ['no delivery waits and nothing else holds it back', {}, [], null, false, true],
    ['the worker did the check-up', { exportedAt: new Date() }, [], null, false, false],
    ['a privacy notice is pending', { privacyNotice: 'Terms' }, [], null, false, false],
    ['a delivery waits', {}, ['A'], null, false, false],
    ['the personal data tab is open', {}, [], 'personal_data', false, false],
    ['the worker closed it', {}, [], null, true, false],
  ])('shows when %s: %s', (_name, worker, deliveries, selectedTab, hidden, expected) => {
    signedIn();
    // Replaces the worker from `signedIn`, whose finished check-up would keep the dialog hidden in
    // every row.
    register('current-worker', reactive({ worker: { exportedAt: null, privacyNotice: null, ...worker } }));
    register('router', { currentRoute: { queryParams: selectedTab ? { selectedTab } : {} } });
    const popups = waiting([message('1')], deliveries.map((id) => delivery(id, '1')));
    popups.hideConfirmationEmailDialog = hidden;
    expect(popups.showConfirmationEmailDialog).toBe(expected);
  });
});

describe('the answer controls', () => {
  // The id comes from the answer's position in its type, not from its place on screen: "yes" is
  // first in the type and sends 1 although it is drawn second.
  it('puts "no" on the left, sending 2, and "yes" on the right, sending 1', async () => {
    translations();
    const onClick = vi.fn();
    const wrapper = mountKit(ThumbsResponse, { props: { onClick } });
    const buttons = wrapper.findAll('button');
    expect(buttons.map((button) => button.attributes('data-test-response'))).toEqual(['no', 'yes']);
    await buttons[0]!.trigger('click');
    await buttons[1]!.trigger('click');
    expect(onClick.mock.calls).toEqual([[2], [1]]);
  });

  // Stars light cumulatively: for 3, the ids 1, 2 and 3 are at most 3 and are pressed, while 4 and
  // 5 are not. Null is not a number, so no star is pressed.
  it.each([
    [3, ['true', 'true', 'true', 'false', 'false']],
    [null, ['false', 'false', 'false', 'false', 'false']],
  ])('lights the stars up to %s', (value, pressed) => {
    translations();
    const wrapper = mountKit(StarResponse, { props: { value, onClick: vi.fn() } });
    expect(wrapper.findAll('button').map((button) => button.attributes('aria-pressed'))).toEqual(pressed);
  });

  // The control starts with "dissatisfied" chosen. Clicking it again removes it and leaves an
  // empty list; clicking "satisfied" adds that name at the end, so the order is that of the
  // clicks.
  it.each([
    ['dissatisfied', []],
    ['satisfied', ['dissatisfied', 'satisfied']],
  ])('toggles the value name "%s" in multiple-choice mode', async (clicked, expected) => {
    translations();
    const onClick = vi.fn();
    const wrapper = mountKit(MoodResponse, { props: { value: ['dissatisfied'], multiple: true, onClick } });
    await wrapper.find(`[data-test-response="${clicked}"]`).trigger('click');
    expect(onClick).toHaveBeenCalledWith(expected);
  });

  // Null and 0 both count as no answer and read "N/A". A number that matches no id, such as 3 for
  // yes/no or 2.5 for a rating, draws nothing at all. The last row is the form used in tables,
  // where the type comes from the record and the answer from the field named by `valuePath`.
  it.each([
    [{ answer: 2, responseType: 'yes/no' }, 'nui_empty_dislike', '#dd0a73', ''],
    [{ answer: 4, responseType: 'rating' }, 'star', null, '4 '],
    [{ answer: 0, responseType: 'rating' }, null, null, 'N/A'],
    [{ answer: null, responseType: 'yes/no' }, null, null, 'N/A'],
    [{ answer: 3, responseType: 'yes/no' }, null, null, ''],
    [{ answer: 2.5, responseType: 'rating' }, null, null, ''],
    [{ record: { response_type: 'happy/sad', average: 1 }, property: { valuePath: 'average' } }, 'faceSad', '#dd0a73', ''],
  ])('draws the stored answer %j', (props, icon, color, text) => {
    translations();
    const wrapper = mountKit(CampaignMessageResponse, { props: props as never });
    const drawn = wrapper.find('.norvale-icon');
    // `text()` trims what it returns, so the "4 " of a rating has to be trimmed before the
    // comparison.
    expect(wrapper.text()).toBe(text.trim() ? text.trim() : '');
    if (!icon) return expect(drawn.exists()).toBe(false);
    // Rows without an icon have ended above; the remaining names are looked for as the icon
    // classes they are drawn with.
    expect(wrapper.html()).toContain(icon === 'star' ? 'pi-star-fill' : icon === 'faceSad' ? 'pi-times-circle' : 'pi-thumbs-down');
    if (color) expect(drawn.attributes('style')).toContain(color);
  });
});

describe('the daily pop-up', () => {
  // The pop-up is attached to the page and searched for in the whole document. Each case therefore
  // unmounts its wrapper, or a later case could find the old pop-up's buttons.
  async function showPopup(messages: ReturnType<typeof message>[], deliveries: ReturnType<typeof delivery>[]) {
    signedIn();
    waiting(messages, deliveries);
    const wrapper = mountKit(DailyPopup, { attachTo: document.body });
    await settle();
    const find = (selector: string) => document.querySelector<HTMLElement>(selector);
    return { wrapper, find };
  }

  it('asks an answer before it sends, reads Next while two wait and Accept for the last; a failure is reported and leaves the pop-up', async () => {
    const { wrapper, find } = await showPopup([message('1', { 'response-type': 'yes/no' }), message('2')], [delivery('A', '1'), delivery('B', '2')]);
    expect(document.body.textContent).toContain('Daily safety check');
    // There is no close button, so the worker gets past the message only by sending.
    expect(find('.p-dialog-close-button, [data-test-overlay-close]')).toBeNull();
    // Searched for again at each use, since the button may be drawn anew when the next delivery
    // takes over.
    const send = () => find('[data-test-daily-popup-send]') as HTMLButtonElement;
    expect(send().textContent).toContain('Next');
    expect(send().disabled).toBe(true);
    find('[data-test-response="no"]')!.click();
    await settle();
    expect(send().disabled).toBe(false);
    const fetch = fakeFetch(() => ({ status: 204 }));
    send().click();
    // The next delivery appears only after the request has finished, so the test waits for its id
    // instead of a fixed time.
    await vi.waitFor(() => expect(find('[data-test-daily-popup-delivery]')?.dataset.testDailyPopupDelivery).toBe('B'));
    // The click on "no" is sent as its id, 2, to the address of delivery A, not of message 1.
    expect(fetch.last).toMatchObject({ method: 'POST', body: { answer: 2 } });
    expect(fetch.last!.url).toMatch(/\/campaign_messages_workers\/A\/answer$/);
    // No answer is needed: sent as null.
    expect(send().textContent).toContain('Accept');
    expect(send().disabled).toBe(false);
    // From here on the server refuses. The second answer fails, yet the list must still become
    // empty: a failed request is reported and does not hold the worker in front of the pop-up.
    fetch.respond(() => ({ status: 500, body: { errors: [{ detail: 'Down' }] } }));
    const reported = vi.spyOn(service('error-reporter'), 'captureMessage').mockImplementation(() => undefined);
    send().click();
    await vi.waitFor(() => expect(service('popup-manager').first).toBeNull());
    expect(fetch.last).toMatchObject({ body: { answer: null } });
    expect(reported).toHaveBeenCalledWith(expect.stringContaining('500'), 'error');
    wrapper.unmount();
  });

  it('offers only the link of a message that requires it, until it is opened, and again for the next message', async () => {
    const link = { 'response-type': null, 'external-link': 'https://example.org/brief', 'require-to-see-link': true };
    const { wrapper, find } = await showPopup([message('1', link), message('2', link)], [delivery('A', '1'), delivery('B', '2')]);
    expect(find('[data-test-daily-popup-send]')).toBeNull();
    expect(document.body.textContent).toContain('Open the link first');
    // Stubbed before the click, so that no real window opens and the arguments can be checked.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    find('[data-test-daily-popup-open-link]')!.click();
    await settle();
    // With these features the opened page gets neither a reference to this window nor a referrer.
    expect(open).toHaveBeenCalledWith('https://example.org/brief', '_blank', 'noopener,noreferrer');
    fakeFetch(() => ({ status: 204 }));
    (find('[data-test-daily-popup-send]') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(find('[data-test-daily-popup-delivery]')?.dataset.testDailyPopupDelivery).toBe('B'));
    // Message 2 has the same address, yet its link counts as unopened: the opened state belongs to
    // the delivery shown, not to the address.
    expect(find('[data-test-daily-popup-send]')).toBeNull();
    wrapper.unmount();
  });

  it('clears the chosen answer when a poll puts another delivery first', async () => {
    // Both messages enter the store, but only delivery A waits. That is why the later result can
    // bring B without any included records.
    const { wrapper, find } = await showPopup([message('1', { 'response-type': 'rating' }), message('2', { 'response-type': 'rating' })], [delivery('A', '1')]);
    find('[data-test-response="three_star"]')!.click();
    await settle();
    expect((find('[data-test-daily-popup-send]') as HTMLButtonElement).disabled).toBe(false);
    service('popup-manager').takeResult({ data: [delivery('B', '2')] });
    await settle();
    // Both messages are ratings, so the three stars chosen for A would also be a valid answer for
    // B; unless cleared, they could be sent for a message the worker never rated.
    expect((find('[data-test-daily-popup-send]') as HTMLButtonElement).disabled).toBe(true);
    wrapper.unmount();
  });
});

describe('campaign records and links', () => {
  it('give a new campaign and message their defaults, and read a schedule once the rule library has loaded', async () => {
    signedIn();
    // Awaited first, because `rrule` and `rruleAsText` can be read only once the library is there.
    await loadRecurrence();
    const store = service('store');
    const newCampaign = store.createRecord('campaign', {}) as Campaign;
    // Picks the named fields into a plain object, so `toEqual` compares these defaults and ignores
    // the record's other properties.
    const fields = (record: object, names: string[]) => Object.fromEntries(names.map((name) => [name, (record as Record<string, unknown>)[name]]));
    expect(fields(newCampaign, ['icalSchedule', 'isActive', 'sendPushNotifications', 'sendEmails', 'audienceSearchState'])).toEqual({
      icalSchedule: 'RRULE:FREQ=DAILY',
      isActive: true,
      sendPushNotifications: true,
      sendEmails: false,
      audienceSearchState: [],
    });
    // 3 is the rule library's number for DAILY, the frequency in the default schedule above.
    expect(newCampaign.rrule?.options.freq).toBe(3);
    expect(newCampaign.rruleAsText).toEqual(expect.any(String));
    const newMessage = store.createRecord('campaign-message', {}) as CampaignMessage;
    expect(fields(newMessage, ['icalSchedule', 'isActive', 'repeat', 'condition', 'audienceSearchState'])).toEqual({
      icalSchedule: 'RRULE:FREQ=DAILY;INTERVAL=1',
      isActive: true,
      repeat: true,
      condition: [],
      audienceSearchState: [],
    });
    // An emptied schedule gives null for both the rule and its text; the default does not come
    // back.
    newMessage.icalSchedule = null;
    expect(newMessage.rrule).toBeNull();
    expect(newMessage.rruleAsText).toBeNull();
  });

  // An accepted address is returned as the URL parser writes it: a space becomes %20 and a bare
  // host gains a final slash. Unlike the form's link rule, nothing is added to a text without a
  // scheme, so "example.org" gives null just as a relative path does.
  it.each([
    ['https://example.org/a b', 'https://example.org/a%20b'],
    ['http://example.org', 'http://example.org/'],
    ['/relative/path', null],
    ['javascript:alert(1)', null],
    ['example.org', null],
    ['', null],
  ])('counts %j as the web address %j', (text, address) => {
    expect(absoluteWebAddress(text)).toBe(address);
  });
});
