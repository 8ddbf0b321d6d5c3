/*
 * Checks how the template's settings, the renderer's options and the kind of field combine into
 * the three permissions.
 */
import { describe, expect, it } from 'vitest';
import { extrasAllowed } from './extras-allowed';

/**
 * The defaults describe a plain question with no extras settings, for which everything is allowed.
 */
const field = (displayProperties: Record<string, unknown> = {}, inputType = 'select', isFile = false) => ({ displayProperties, inputType, isFile });

describe('the extras an answer may collect', () => {
  // Each later row switches off one source and expects only its own extra to go: permissions are
  // on unless explicitly false, and a file field loses just pictures.
  it.each([
    ['a plain question', field(), undefined, { notes: true, pictures: true, reports: true }],
    ['notes turned off in the template', field({ extras: { notes: false } }), undefined, { notes: false, pictures: true, reports: true }],
    ['a file field', field({}, 'file', true), undefined, { notes: true, pictures: false, reports: true }],
    ['the renderer refusing reports', field(), { allowNotes: true, allowPictures: true, allowReports: false }, { notes: true, pictures: true, reports: false }],
    ['pictures turned off in the template', field({ extras: { pictures: false } }), undefined, { notes: true, pictures: false, reports: true }],
  ])('%s', (_case, given, options, allowed) => {
    expect(extrasAllowed(given, options)).toEqual(allowed);
  });
});
