/*
 * Checks how a typed link is completed with https and judged, and which stored links may be saved.
 */
import { describe, expect, it } from 'vitest';
import { addSSLtoURLAndSet, isSavableLink } from './external-link-rule';

describe('the link rule of a message', () => {
  it.each([
    ['', '', true],
    ['example.com', 'https://example.com', true],
    ['www.example.com/a?b=1', 'https://www.example.com/a?b=1', true],
    ['https://example.com', 'https://example.com', true],
    ['http://example.com', 'http://example.com', true],
    ['javascript:alert(1)', 'javascript:alert(1)', false],
    ['data:text/html,x', 'data:text/html,x', false],
  ])('turns %j into %j (allowed: %s)', (text, value, isAllowed) => {
    expect(addSSLtoURLAndSet(text)).toEqual({ value, isAllowed });
  });

  it.each(['https://', 'http://'])('leaves %s alone at every letter typed', (scheme) => {
    for (let end = 1; end <= scheme.length; end += 1) expect(addSSLtoURLAndSet(scheme.slice(0, end)).value).toBe(scheme.slice(0, end));
  });

  // No link at all may be saved, but a bare scheme may not, although typing leaves it alone.
  it.each([
    [null, true],
    ['https://example.com', true],
    ['https://', false],
    ['javascript:alert(1)', false],
  ])('saves the link %j: %s', (link, savable) => {
    expect(isSavableLink(link)).toBe(savable);
  });
});
