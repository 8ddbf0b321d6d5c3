/*
 * Checks that a type name is found on a store record directly and through a changeset's content,
 * and that a changeset without content has none.
 */
import { describe, expect, it } from 'vitest';
import { service } from '@/platform/services';
import { modelNameOf } from './record-shape';

describe('the type of what a form edits', () => {
  it('is the record’s, also through a changeset of it, so a changeset form’s fields find their labels and choices', () => {
    const project = service('store').createRecord('project', {});
    expect(modelNameOf(project)).toBe('project');
    expect(modelNameOf({ isChangeset: true, content: project })).toBe('project');
    expect(modelNameOf({ isChangeset: true, content: null })).toBeUndefined();
  });
});
