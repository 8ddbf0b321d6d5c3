/*
 * Drives the mounted tenant form through its inputs and checks what reaches the client record.
 * Each test prepares a new or a saved record, mounts the form with it, and waits for rendering to
 * settle before reading fields or values. The fields are found by their test names, so renaming
 * one in the form breaks the lookups here.
 */
import { describe, expect, it } from 'vitest';
import { getCurrentOwner, service } from '@/platform/services';
import { mountKit, settle } from '@/ui/test-support/mount';
import type { Client } from '@/models/records/client';
import ClientForm from './client-form.vue';

function mountForm(model: Client) {
  // Registered before mounting, as the form's flag catalogue comes from here; its order decides
  // which checkbox is which in the flag test.
  getCurrentOwner().register('session-manager', { availableLocales: ['en', 'es'], featureFlags: ['report', 'visit', 'campaign'] } as never);
  return mountKit(ClientForm, { props: { model } });
}

const field = (name: string) => document.querySelector<HTMLInputElement>(`[data-test-field="${name}"] input`)!;
async function type(name: string, text: string): Promise<void> {
  const input = field(name);
  input.value = text;
  // Setting `value` from code fires no event, so the form would not notice the text without this
  // one.
  input.dispatchEvent(new Event('input'));
  await settle();
}
async function click(input: HTMLInputElement): Promise<void> {
  input.click();
  await settle();
}

describe('the tenant form', () => {
  it('makes a new tenant’s identifier from its name until it is typed by hand, and again when the switch is turned off', async () => {
    const client = service('store').createRecord<Client>('client', {});
    mountForm(client);
    await settle();
    expect(field('identifier').disabled).toBe(true);
    await type('name', 'Acme Corp.');
    expect(client.identifier).toBe('acme-corp');
    await click(field('isCustom'));
    expect(field('identifier').disabled).toBe(false);
    await type('identifier', 'ACME X');
    expect(client.identifier).toBe('acme-x');
    // A trailing hyphen survives while typing; trimming it at once would make it impossible to
    // type "acme-x-2" one character at a time.
    await type('identifier', 'acme-x-');
    expect(client.identifier).toBe('acme-x-');
    // Turning the switch off discards the typed identifier and derives it from the name again.
    await click(field('isCustom'));
    expect(client.identifier).toBe('acme-corp');
  });

  it('leaves a saved tenant’s identifier alone, with no switch and the identifier disabled', async () => {
    // Pushed as a server payload with an id, so the record counts as saved rather than new.
    const client = service('store').pushPayload({ data: { type: 'clients', id: 'main-1', attributes: { name: 'Demo', identifier: 'demo' } } }) as Client;
    mountForm(client);
    await settle();
    await type('name', 'Demo Renamed');
    expect(client.identifier).toBe('demo');
    expect(document.querySelector('[data-test-field="isCustom"]')).toBeNull();
    expect(field('identifier').disabled).toBe(true);
  });

  it('writes every catalogue flag, the ticked ones true, dropping a stored flag outside the catalogue', async () => {
    // `legacy` is not in the registered catalogue, so it gets no checkbox and is gone after the
    // first change writes the flags anew.
    const client = service('store').createRecord<Client>('client', { featureFlags: { legacy: true, report: true } });
    mountForm(client);
    await settle();
    const boxes = [...document.querySelectorAll<HTMLInputElement>('[data-test-field="featureFlags"] input[type=checkbox]')];
    expect(boxes.map((box) => box.checked)).toEqual([true, false, false]);
    // Unticks `report`, and the next click ticks `visit`; `campaign` is never touched and is still
    // written as false.
    await click(boxes[0]!);
    await click(boxes[1]!);
    expect(client.featureFlags).toEqual({ report: false, visit: true, campaign: false });
  });

  it('saves the identifier without end hyphens', async () => {
    const client = service('store').createRecord<Client>('client', {});
    let saved: string | null = null;
    // Replaces the request and records the identifier at the moment of saving, which shows that
    // the end hyphen is removed before the save and not after it.
    client.save = async () => {
      saved = client.identifier;
      return client;
    };
    const wrapper = mountForm(client);
    await settle();
    await type('name', 'Acme Corp.');
    await click(field('isCustom'));
    await type('identifier', 'acme-');
    await wrapper.find('form').trigger('submit');
    await settle();
    expect(saved).toBe('acme');
  });
});
