/*
 * Checks that a tooltip written in markdown becomes an element with a title, and that escaped
 * names cannot break out of it. The rendered markup is parsed into a detached element, so the
 * assertions look at the resulting nodes and not at the text.
 */
import { describe, expect, it } from 'vitest';
import { escapeMarkdown, renderMarkdown } from './render-markdown';

describe('markdown with tooltips', () => {
  it('shows the bold count with the names as its tooltip', () => {
    const html = renderMarkdown(`Export !{tooltip[**2**](${escapeMarkdown('ID, Due (date)')})} columns`);
    const host = document.createElement('div');
    host.innerHTML = html;
    const tip = host.querySelector('.markdown-tooltip')!;
    expect(tip.getAttribute('title')).toBe('ID, Due (date)');
    expect(tip.querySelector('strong')!.textContent).toBe('2');
  });

  it.each([
    ['a script in a column name', '<img src=x onerror=alert(1)>'],
    ['a quote that would end the attribute', '" onmouseover="alert(1)'],
    ['a closing bracket that would end the tooltip', 'a)} **b** !{tooltip[x](y)'],
  ])('keeps %s as text', (_name, name) => {
    const host = document.createElement('div');
    host.innerHTML = renderMarkdown(`!{tooltip[**1**](${escapeMarkdown(name)})}`);
    expect(host.querySelectorAll('.markdown-tooltip')).toHaveLength(1);
    // The parser decodes the attribute, so equality means the name came through unchanged, quotes
    // and brackets included.
    expect(host.querySelector('.markdown-tooltip')!.getAttribute('title')).toBe(name);
    expect(host.querySelector('img, [onmouseover]')).toBeNull();
  });
});
