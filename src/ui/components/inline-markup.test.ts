/*
 * Mounts the inline markup component and compares the HTML it draws with an expected string, which
 * pins both the tags that stay and the text that is left of the others.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import InlineMarkup from './inline-markup';

const html = (markup: string) => {
  const wrapper = mount(InlineMarkup, { props: { markup } });
  const inner = wrapper.element.innerHTML;
  wrapper.unmount();
  return inner;
};

describe('inline markup', () => {
  // A tag outside the kept set is replaced by its own children, so `<div><strong><span>nested`
  // keeps its strong and its text, while script and style lose their content as well.
  it.each([
    ['plain text', 'plain text'],
    ['<strong>New:</strong> sign in', '<strong>New:</strong> sign in'],
    ['for example <em>acme</em>.<br>Then', 'for example <em>acme</em>.<br>Then'],
    ['<b class="x" onclick="alert(1)">bold</b>', '<b>bold</b>'],
    ['<a href="javascript:alert(1)">link</a> text', 'link text'],
    ['<img src=x onerror="alert(1)">after', 'after'],
    ['before<script>alert(1)</script><style>*{}</style>after', 'beforeafter'],
    ['<div><strong><span>nested</span></strong></div>', '<strong>nested</strong>'],
    ['1 &lt; 2 &amp; <i>3</i>', '1 &lt; 2 &amp; <i>3</i>'],
    ['', ''],
  ])('%s draws %s', (markup, expected) => {
    expect(html(markup)).toBe(expected);
  });

  // The span is the component's root, so Vue passes undeclared attributes on to it.
  it('passes its attributes to its own element', () => {
    const wrapper = mount(InlineMarkup, { props: { markup: 'tip' }, attrs: { class: 'tip__content', role: 'tooltip' } });
    expect(wrapper.element.outerHTML).toBe('<span class="tip__content" role="tooltip">tip</span>');
    wrapper.unmount();
  });
});
