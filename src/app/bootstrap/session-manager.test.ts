/*
 * Runs the real bootstrap loader with queued answers in place of requests and records which
 * sections it applies. Each section is still applied for real, so the tests can check the record
 * of names, the resulting services and the copy in the offline store. Many tests load twice with
 * one manager and empty the record in between, because the manager's memory of applied hashes is
 * what decides the second load.
 */
import { describe, expect, it, vi } from 'vitest';
import { forageFor } from '@/models/offline-stores';
import { service } from '@/platform/services';
import { bootstrapLoadOrder, mergeData, secureLibraryUrl, type BootstrapDocument } from './bootstrap-document';
import type { SessionManager } from './session-manager';

/**
 * All sections carry the same hash, so two documents made with 'h1' count as unchanged, while 'h1'
 * followed by 'h2' changes every section.
 */
function fullDocument(hash: string): BootstrapDocument {
  return {
    permissions: { report: { index: { can: [] } } },
    i18n: { locale: 'es', t: { general: { hello: 'Hola %{name}', nested: { deep: '%{a} y %{b}' } } } },
    enums: { worker: { blood_type: ['a_pos'] } },
    validations: { worker: { email: { presence: true } } },
    schemas: { reports: { active_templates: [4], included: { data: [] } } },
    kibana_urls: { default: 'https://k.example/d' },
    included: { client: { data: { type: 'clients', id: '1', attributes: { name: 'Demo', 'feature-flags': { report: true } } } } },
    frontend_url: 'https://app.example/base?x=1#top',
    public_library_urls: { url: 'http://lib.example/catalogue?q=1' },
    creation_scores: { visits: 3 },
    reserved_fields: { due_at: 'x' },
    backend_version: '2.4.0',
    hashes: Object.fromEntries(bootstrapLoadOrder.map((name) => [name, hash])),
  };
}

/**
 * Takes away the section together with its hash, which gives the form of an answer to a request
 * that left the scores out.
 */
function withoutScores(document: BootstrapDocument): BootstrapDocument {
  const { creation_scores: _scores, ...rest } = document;
  return { ...rest, hashes: Object.fromEntries(Object.entries(rest.hashes!).filter(([name]) => name !== 'creation_scores')) };
}

function setUp(answers: BootstrapDocument[]) {
  const manager = service('session-manager');
  // Each request uses up one answer. The clone keeps the test's own document out of reach of
  // whatever the loader does with the answer.
  const request = vi.spyOn(service('fetch-request'), 'request').mockImplementation(async () => structuredClone(answers.shift()!));
  const applied: string[] = [];
  // Bound before the spy is installed, so that the spy calls the real method; bound afterwards it
  // would call itself without end.
  const apply = (manager as unknown as { applySection: (name: string, doc: BootstrapDocument) => Promise<void> }).applySection.bind(manager);
  vi.spyOn(manager as unknown as { applySection: typeof apply }, 'applySection').mockImplementation(async (name, doc) => {
    // Recorded before the section is applied, so a section that throws appears in the list as
    // well.
    applied.push(name);
    await apply(name, doc);
  });
  return { manager: manager as SessionManager, request, applied };
}

describe('bootstrap loader', () => {
  it('merges section by section, the hashes key by key', () => {
    const stored = { a: 1, b: 2, hashes: { a: 'x', b: 'y' } };
    expect(mergeData(stored, { b: 3, c: 4, hashes: { b: 'z', c: 'w' } })).toEqual({ a: 1, b: 3, c: 4, hashes: { a: 'x', b: 'z', c: 'w' } });
    // With nothing stored, the result still has a hashes object, so later code can read it.
    expect(mergeData(null, { a: 1 })).toEqual({ a: 1, hashes: {} });
  });

  it('applies every section of a first start in order and stores the answer', async () => {
    const { manager, request, applied } = setUp([withoutScores(fullDocument('h1'))]);
    await manager.loadAndSetupBootstrap.perform({ except: ['creation_scores'] });
    expect(request).toHaveBeenCalledWith('bootstrap', expect.objectContaining({ body: { except: ['creation_scores'] }, credentials: 'include' }));
    // Even in a first start the section left out of the answer is not applied, since a section has
    // to be present to count as changed.
    expect(applied).toEqual(bootstrapLoadOrder.filter((name) => name !== 'creation_scores'));
    expect(await forageFor('offline').getItem('bootstrap')).toEqual(withoutScores(fullDocument('h1')));
    const intl = service('intl');
    expect(intl.primaryLocale).toBe('es');
    // The table holds %{name}; the text is filled only because the placeholders were converted to
    // {name} while loading.
    expect(intl.t('general.hello', { name: 'Ana' })).toBe('Hola Ana');
    expect(intl.t('general.nested.deep', { a: 1, b: 2 })).toBe('1 y 2');
    expect(service('features').isEnabled('report')).toBe(true);
    expect(service('can').can('index report')).toBe(true);
    expect(manager.frontendBaseUrl).toBe('https://app.example/base');
    expect(manager.publicLibraryBaseUrl).toBe('https://lib.example/catalogue');
  });

  it('neither applies nor stores an answer that arrives once a sign-out has started, since the sign-out clears the device', async () => {
    // Cleared first, so that finding null at the end proves that this load wrote nothing.
    await forageFor('offline').removeItem('bootstrap');
    const { manager, request, applied } = setUp([fullDocument('h1')]);
    const session = service('session') as unknown as { trigger(name: string): void };
    // The sign-out begins while the request is under way, so the answer meets the flag already set
    // when setupBootstrap starts.
    request.mockImplementationOnce(async () => {
      session.trigger('invalidationStarted');
      return structuredClone(fullDocument('h1'));
    });
    await manager.loadAndSetupBootstrap.perform({});
    expect(applied).toEqual([]);
    expect(await forageFor('offline').getItem('bootstrap')).toBeNull();
  });

  it('applies nothing for unchanged hashes, yet rewrites the stored copy, and sends the known version', async () => {
    // The hashes are equal and just the version differs, which separates storing an answer from
    // applying it.
    const second = { ...withoutScores(fullDocument('h1')), backend_version: '2.5.0' };
    const { manager, request, applied } = setUp([withoutScores(fullDocument('h1')), second]);
    await manager.loadAndSetupBootstrap.perform({ except: ['creation_scores'] });
    // Emptied in place because the spy holds this very array and goes on pushing to it.
    applied.length = 0;
    await manager.loadAndSetupBootstrap.perform({ except: ['creation_scores'] });
    // The version sent is 2.4.0, read from the copy the first load stored; 2.5.0 arrives with the
    // second answer.
    expect(request.mock.calls[1]![1]!.body).toEqual({ known_version: '2.4.0', except: ['creation_scores'] });
    expect(applied).toEqual([]);
    expect(((await forageFor('offline').getItem('bootstrap')) as BootstrapDocument).backend_version).toBe('2.5.0');
  });

  it('applies a section left out at start when it is later asked for, even with the stored hash', async () => {
    // The stored copy already has the scores under h1. They must be applied all the same, because
    // the comparison uses the hashes applied by this manager, not the stored ones.
    await forageFor('offline').setItem('bootstrap', fullDocument('h1'));
    const { manager, applied } = setUp([withoutScores(fullDocument('h1')), { creation_scores: { visits: 3 }, hashes: { creation_scores: 'h1' } }]);
    await manager.loadAndSetupBootstrap.perform({ except: ['creation_scores'] });
    expect(manager.creationScores).toBeUndefined();
    applied.length = 0;
    await manager.loadAndSetupBootstrap.perform({ only: ['creation_scores'] });
    expect(applied).toEqual(['creation_scores']);
    expect(manager.creationScores).toEqual({ visits: 3 });
    // The second answer holds the scores alone, so the permissions can only have survived through
    // the merge.
    expect(((await forageFor('offline').getItem('bootstrap')) as BootstrapDocument).permissions).toBeTruthy();
  });

  it('applies enumerations and validations once per start, other changed sections again', async () => {
    const { manager, applied } = setUp([fullDocument('h1'), fullDocument('h2')]);
    await manager.loadAndSetupBootstrap.perform();
    applied.length = 0;
    await manager.loadAndSetupBootstrap.perform();
    // Every hash changed to h2, yet these two sections are dropped from the second document
    // because the first load completed with them.
    expect(applied).toEqual(bootstrapLoadOrder.filter((name) => name !== 'enums' && name !== 'validations'));
  });

  it('tells of a changed locale for 60 s and switches to the new table', async () => {
    const english = fullDocument('h2');
    english.i18n = { locale: 'en', t: { general: { hello: 'Hello %{name}' } } };
    const { manager } = setUp([fullDocument('h1'), english]);
    await manager.loadAndSetupBootstrap.perform();
    // The first load has no earlier locale to compare with, so it gives no notice.
    expect(service('notices').list).toEqual([]);
    await manager.loadAndSetupBootstrap.perform();
    expect(service('notices').list).toEqual([expect.objectContaining({ life: 60000 })]);
    expect(service('intl').primaryLocale).toBe('en');
    expect(service('intl').t('general.hello', { name: 'Ana' })).toBe('Hello Ana');
  });

  it('leaves every feature off for a tenant record without flags', async () => {
    const document = fullDocument('h1');
    document.included = { client: { data: { type: 'clients', id: '1', attributes: { name: 'Demo' } } } };
    const { manager } = setUp([document]);
    // Switched on beforehand, so that the final false shows the missing flags turning the feature
    // off.
    service('features').setup({ report: true });
    await manager.loadAndSetupBootstrap.perform();
    expect(service('features').isEnabled('report')).toBe(false);
    expect(service('client-manager').client.value?.name).toBe('Demo');
  });

  it('stops at a failing section; the next load applies the rest again', async () => {
    const { manager, applied } = setUp([fullDocument('h1'), fullDocument('h1')]);
    // Throws for the first assignment only; the second load reaches the real setter.
    const kibana = vi.spyOn(service('client-manager').kibanaUrls, 'value', 'set').mockImplementationOnce(() => {
      throw new Error('broken');
    });
    await expect(manager.loadAndSetupBootstrap.perform()).rejects.toThrow('broken');
    expect(applied.at(-1)).toBe('kibana_urls');
    applied.length = 0;
    await manager.loadAndSetupBootstrap.perform();
    // The sections before the failing one had their hashes recorded and are skipped although the
    // answer is the same, so work resumes at the one that threw.
    expect(applied[0]).toBe('kibana_urls');
    expect(kibana).toHaveBeenCalledTimes(2);
  });

  it('starts offline from the stored copy without a request', async () => {
    await forageFor('offline').setItem('bootstrap', fullDocument('h1'));
    const { manager, request, applied } = setUp([]);
    // Offline is passed explicitly, and the `only` option has no effect then: the expectation
    // below is the whole list of sections.
    const document = await manager.loadBootstrap({ only: ['creation_scores'] }, true);
    await manager.setupBootstrap.perform(document!);
    expect(request).not.toHaveBeenCalled();
    expect(applied).toEqual([...bootstrapLoadOrder]);
  });

  it.each([
    ['http://a.example/x?y#z', 'https://a.example/x'],
    ['https://a.example/x', 'https://a.example/x'],
  ])('makes the catalogue address %s secure', (url, expected) => {
    expect(secureLibraryUrl(url)).toBe(expected);
  });
});
