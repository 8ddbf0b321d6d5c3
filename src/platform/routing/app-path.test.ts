/*
 * Runs applicationPathOf over a table of inputs with the origin passed in, so the window's own
 * origin is not used; null stands for an address that is not followed.
 */
import { describe, expect, it } from 'vitest';
import { applicationPathOf } from './app-path';

/**
 * Recognises only paths under /projects/; any other path gets the name 'not-found', which
 * applicationPathOf answers with null.
 */
const router = { recognize: (path: string) => (path.startsWith('/projects/') ? { name: 'auth.project.map' } : { name: 'not-found' }) } as never;

describe('application paths', () => {
  it.each([
    ['a path of the application', '/projects/1/map', '/projects/1/map'],
    ['a full address of the same origin', 'https://app.test/projects/1/map?qs=x', '/projects/1/map?qs=x'],
    ['another origin', 'https://evil.test/projects/1/map', null],
    ['a protocol-relative address', '//evil.test/projects/1', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a path the router does not know', '/nowhere', null],
    ['no text', 42, null],
  ])('%s', (_label, value, expected) => {
    expect(applicationPathOf(value, router, 'https://app.test')).toBe(expected);
  });
});
