/*
 * Calls the route's model hook directly with fake services, so beforeModel and its production
 * check do not run here.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeConnection, register } from '@/models/testing/fake-backend';
import route from './route';

describe('the form preview', () => {
  it("gives its record without waiting for the project's workers, which it asks for beside it", async () => {
    fakeConnection(true);
    const record = { id: null };
    register('config-manager', { isProd: false });
    register('schemas-manager', { ready: async () => undefined, createRecord: vi.fn(() => record) });
    register('document-validation', { ready: async () => undefined });
    register('current-project', { project: { id: '7' } });
    // The workers' answer never comes.
    const query = vi.fn(() => new Promise(() => undefined));
    // The query's promise never settles, so a model hook that awaited it would hang until the test
    // timed out. The fake connection must be online, or the query would be skipped.
    register('store', { query });
    const model = await route.spec.model!.call({} as never, { model_type: 'report', schema_template_id: '12' }, {} as never);
    expect(model).toBe(record);
    expect(query).toHaveBeenCalledWith('worker', { filters: [{ field: 'projects.id', values: ['7'] }] });
  });
});
