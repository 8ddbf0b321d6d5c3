/*
 * Builds the column with mocked request and toaster services and clicks its button the way a table
 * would, by asking the presenter's getOnClick for a row's handler. One test covers both an
 * accepted and a refused post.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BuilderContext } from '../norvale-search-ui/calculate-properties-and-drivers';
import { PropertiesBuilder } from './properties-builder';
import { buildWelcomeEmailProperty } from './welcome-email-column';

describe('welcome e-mail column', () => {
  it('posts to the worker without a body, then shows the success notice; a refused post shows none', async () => {
    // The first call resolves and the second rejects, so the order of the two clicks below
    // matters.
    const request = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('403'));
    const add = vi.fn();
    const context = { intl: { t: (key: string) => key }, fetchRequest: { request }, toaster: { add } } as unknown as BuilderContext;
    const property = buildWelcomeEmailProperty(context, new PropertiesBuilder());
    const args = property.viewConfig.table!.presenterComponent!.args as { getOnClick(row: unknown): () => Promise<void> };
    await args.getOnClick({ id: '12' })();
    expect(request).toHaveBeenCalledWith('workers/12/send_welcome_email', { method: 'POST' });
    expect(add).toHaveBeenCalledWith({ title: 'general.resend_welcome_email_success', color: 'success' });
    await expect(args.getOnClick({ id: '13' })()).rejects.toThrow('403');
    // Still one notice, left from the first click: the rejection reaches the caller before the
    // toaster is used.
    expect(add).toHaveBeenCalledTimes(1);
    expect([property.isFilterable, property.isSortable]).toEqual([false, false]);
  });
});
