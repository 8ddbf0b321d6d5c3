/*
 * Mounts the message form dialog over store records and checks what it lets the user change, type
 * and submit. Saved messages enter the store as pushed payloads and new ones through createRecord,
 * and that difference decides whether the response type is locked. Each case prepares its record
 * first, then `opened` fakes the connection, the requests and the router, mounts the dialog and
 * waits until it has settled. From there the tests act on the page like a user and read the result
 * from the record or the submit button.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CampaignMessage } from '@/models/records/communication';
import { fakeConnection, fakeFetch, register } from '@/models/testing/fake-backend';
import { service } from '@/platform/services';
import { mountKit, settle } from '@/ui/test-support/mount';
import ScheduleField from '../schedule-field.vue';
import MessageFormDialog from './message-form-dialog.vue';

const message = (id: string, attributes: Record<string, unknown> = {}, parentId: string | null = null) => ({
  type: 'campaign-messages',
  id,
  attributes: { title: `Message ${id}`, 'response-type': null, ...attributes },
  relationships: { campaign: { data: { type: 'campaigns', id: '1' } }, 'campaign-message': { data: parentId ? { type: 'campaign-messages', id: parentId } : null } },
});

const pushed = (payload: ReturnType<typeof message>) => service('store').pushPayload({ data: payload }) as unknown as CampaignMessage;
const newMessage = (fields: Record<string, unknown> = {}) => service('store').createRecord<CampaignMessage>('campaign-message', fields);

async function opened(model: CampaignMessage, props: Record<string, unknown> = {}) {
  fakeConnection(true);
  // Every request the form makes while it opens gets an empty list, so no case depends on loaded
  // choices.
  fakeFetch(() => ({ body: { data: [], meta: { total_count: 0 } } }));
  register('router', { replaceWith: vi.fn(() => ({ promise: Promise.resolve(true) })), currentRouteName: 'auth.communication.campaign_messages.new' });
  const wrapper = mountKit(MessageFormDialog, { props: { model, ...props } as never });
  await settle();
  return wrapper;
}

/**
 * Searches the whole document instead of the wrapper, so parts the dialog draws outside the
 * wrapper's root are found too.
 */
const inPage = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector);
const submit = () => inPage<HTMLButtonElement>('[data-test-message-submit] button, button[data-test-message-submit]')!;

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the message form', () => {
  it.each([
    ['a new message', () => newMessage(), false],
    ['a saved message', () => pushed(message('5', { 'response-type': 'yes/no' })), true],
  ])('leaves the response type of %s open only until it is saved', async (_, make, locked) => {
    await opened(make());
    expect(inPage<HTMLInputElement>('[data-test-field="responseType"] input')!.disabled).toBe(locked);
  });

  it("keeps a follow-up's submit disabled until an answer of its parent's type is chosen", async () => {
    const parent = pushed(message('7', { 'response-type': 'yes/no' }));
    const followUp = newMessage({ campaignMessage: parent });
    await opened(followUp);
    expect(submit().disabled).toBe(true);
    // The condition holds the value name "no", not the id 2 that the same answer sends from a
    // pop-up.
    inPage('[data-test-response="no"]')!.click();
    await settle();
    expect(followUp.condition).toEqual(['no']);
    expect(submit().disabled).toBe(false);
  });

  it.each([
    ['javascript:alert(1)', true],
    ['example.com', false],
  ])('shows a field error for the link %j and keeps it from being saved', async (typed, refused) => {
    const model = newMessage();
    await opened(model);
    const input = inPage<HTMLInputElement>('[data-test-message-link] input')!;
    input.value = typed;
    // Setting `value` from a script fires no event, so the input event is sent by hand for the
    // form to notice the text.
    input.dispatchEvent(new Event('input'));
    await settle();
    expect(!!inPage('[data-test-message-link] .norvale-error')).toBe(refused);
    expect(submit().disabled).toBe(refused);
  });

  it.each([
    ['norvale', true],
    ['demo', false],
  ])('offers a schedule every minute, last of the frequencies, only in the tenant "norvale": %j gets it %j', async (tenant, offered) => {
    // Must come before `opened`, so that the form already finds this tenant when it is mounted.
    register('client-manager', { isNorvale: tenant === 'norvale', clientId: tenant });
    const wrapper = await opened(newMessage());
    const frequencies = wrapper.findComponent(ScheduleField).props('rruleConfig')?.frequencies as string[];
    expect(frequencies.includes('Minutely')).toBe(offered);
    if (offered) expect(frequencies.at(-1)).toBe('Minutely');
  });
});
