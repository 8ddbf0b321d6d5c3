/*
 * Runs the same version parts through both formatters, the short line and the dialog's text.
 */
import { describe, expect, it } from 'vitest';
import { dialogVersionText, versionLine } from './version-text';

/**
 * Evens out whitespace for the line only; the dialog text is compared exactly, trailing spaces
 * included.
 */
const shown = (text: string) => text.replace(/\s+/g, ' ').trim();

describe('version texts', () => {
  // With only `6.0.2` the dialog text ends in two spaces; the label `v12` fills the first gap and
  // leaves one.
  it.each([
    ['only the client version', { appVersion: '6.0.2' }, 'v6.0.2', 'App v 6.0.2  '],
    ['with an update label', { appVersion: '6.0.2', codePushVersion: 'v12' }, 'v6.0.2 - v12', 'App v 6.0.2 - v12 '],
    ['with the backend version', { appVersion: '6.0.2', backendVersion: '1.4' }, 'v6.0.2 - API 1.4', 'App v 6.0.2  Api v 1.4'],
    ['with both', { appVersion: '6.0.2', codePushVersion: 'v12', backendVersion: '1.4' }, 'v6.0.2 - v12 - API 1.4', 'App v 6.0.2 - v12 Api v 1.4'],
  ])('%s', (_label, parts, line, dialog) => {
    expect(shown(versionLine(parts))).toBe(line);
    expect(dialogVersionText(parts)).toBe(dialog);
  });
});
