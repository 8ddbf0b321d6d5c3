/*
 * Checks the template filter with a faked ability check.
 */
import { describe, expect, it, vi } from 'vitest';
import { listableTemplates } from './listable-templates';

describe('the templates of the inspection list', () => {
  it('keeps only those the worker may list, asking with an inspection of each', () => {
    // Allows template "4" alone; the last expectation shows that the rejected "3" was also asked
    // about, with a plain object standing for an inspection.
    const can = vi.fn((_ability: string, subject: unknown) => (subject as { schemaTemplateId: string }).schemaTemplateId === '4');
    expect(listableTemplates([{ id: '3' }, { id: '4' }], can)).toEqual([{ id: '4' }]);
    expect(can).toHaveBeenCalledWith('index inspection', { modelName: 'inspection', schemaTemplateId: '3' });
  });
});
