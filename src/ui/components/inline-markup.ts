/**
 * A short text with inline emphasis (strong, em, b, i, line breaks), drawn as
 * elements without inserting markup, so it needs no sanitiser: every other tag
 * gives way to its text, and no attribute is carried over.
 */
import { defineComponent, h, type VNodeChild } from 'vue';

const KEPT_TAGS = new Set(['strong', 'em', 'b', 'i', 'br']);
/** Elements whose content is not text for the reader. */
const DROPPED_TAGS = new Set(['script', 'style', 'template', 'noscript', 'iframe', 'object', 'embed', 'svg', 'math', 'textarea', 'select', 'title']);

function childrenOf(node: Node): VNodeChild[] {
  const children: VNodeChild[] = [];
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === 3) children.push(child.textContent ?? '');
    if (child.nodeType !== 1) continue;
    const tag = (child as Element).tagName.toLowerCase();
    if (KEPT_TAGS.has(tag)) children.push(h(tag, childrenOf(child)));
    else if (!DROPPED_TAGS.has(tag)) children.push(...childrenOf(child));
  }
  return children;
}

/** The text and kept emphasis of a piece of markup, as virtual nodes. */
export function inlineMarkup(markup: string | null | undefined): VNodeChild[] {
  if (!markup) return [];
  // A parsed document is inert: nothing in it runs or loads.
  return childrenOf(new DOMParser().parseFromString(String(markup), 'text/html').body);
}

export default defineComponent({
  name: 'InlineMarkup',
  props: { markup: { type: String, default: '' } },
  setup(props) {
    return () => h('span', inlineMarkup(props.markup));
  },
});
