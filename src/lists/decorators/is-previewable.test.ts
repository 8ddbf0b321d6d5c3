/*
 * Checks how `openPreview` turns a row's record into a preview and picks `replace`. The host's
 * `setPreview` is a spy, so nothing is written back to `preview` between calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { BEHAVIORS, openPreview, type PreviewHost } from './is-previewable';

const host = (preview: PreviewHost['preview'] = '') => ({ preview, setPreview: vi.fn() });
/**
 * The numeric id is expected as the text '12', because `openPreview` passes it through `String`.
 */
const record = { modelName: 'report', id: 12 };

describe('previews over a list', () => {
  it.each([
    [BEHAVIORS.TRANSITION_TO, '', false],
    [BEHAVIORS.TRANSITION_TO, { action: 'show', modelName: 'report', id: '3' }, false],
    [BEHAVIORS.REPLACE_WITH, '', true],
    [BEHAVIORS.REPLACE_WITH_IF_ALREADY_IN_PREVIEW, '', false],
    [BEHAVIORS.REPLACE_WITH_IF_ALREADY_IN_PREVIEW, { action: 'show', modelName: 'report', id: '3' }, true],
  ])('%s with preview %j replaces the entry: %s', (behavior, current, replace) => {
    const list = host(current as PreviewHost['preview']);
    openPreview(list, { rowValue: record }, behavior);
    expect(list.setPreview).toHaveBeenCalledWith({ action: 'show', modelName: 'report', id: '12' }, { replace });
  });

  it('prefers `model` to `rowValue` and keeps the given action', () => {
    const list = host();
    // No behavior is given, so the default `TRANSITION_TO` applies and `replace` comes out false.
    openPreview(list, { model: { modelName: 'inspection', id: '4' }, rowValue: record, action: 'edit' });
    expect(list.setPreview).toHaveBeenCalledWith({ action: 'edit', modelName: 'inspection', id: '4' }, { replace: false });
  });
});
