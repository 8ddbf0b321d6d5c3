/**
 * The list row (`n-ui/item`) as plain elements: an icon with a subtext under
 * it, a title, a second row and a trailing area, each drawn from the part the
 * caller gives (an area without its part is left out). The second row and the
 * trailing area hand their parts a set of classes for their entries. A row
 * with `href` is a link; with `onClick` it is a button. Rows of long lists
 * draw it without a component; `item.vue` is the same row as a component.
 */
import { h, mergeProps, type VNode, type VNodeArrayChildren } from 'vue';

export interface ItemRowOptions {
  onClick?: ((event: MouseEvent) => unknown) | null;
  href?: string | null;
  target?: string | null;
  paddingSize?: 'none' | 's' | 'm' | 'l';
  hasBorder?: boolean;
  isSelected?: boolean;
  /** A named look ("plain": no background of its own). */
  display?: string | null;
  /** The row fills the width of its line. */
  grow?: boolean;
  /** The title keeps two lines' height, so that rows side by side line up. */
  fixedTitleHeight?: boolean;
  /** A further class of the title's element. */
  titleClass?: string | null;
}

export const ITEM_ROW_DEFAULTS = { onClick: null, href: null, target: null, paddingSize: 'm', hasBorder: true, isSelected: false, display: null, grow: true, fixedTitleHeight: false } as const;

/** Classes the second row and the trailing area give their entries. */
export const ENTRY_CLASSES = { entry: 'nui-item__entry', separator: 'nui-item__separator', muted: 'nui-item__muted' } as const;
export type EntryClasses = typeof ENTRY_CLASSES;

/** A part of a row, drawn where the row puts it; an entry part also gets the classes of the row's entries. */
export type Part = () => VNodeArrayChildren | VNode | string | null | undefined;
export type EntryPart = (classes: EntryClasses) => VNodeArrayChildren | VNode | string | null | undefined;

export interface ItemRowParts {
  icon?: Part;
  subIcon?: Part;
  title?: Part;
  secondRow?: EntryPart;
  trailing?: EntryPart;
}

/** The row; `attributes` (classes, test marks, listeners) join the row's own on its element. */
export function itemRowNode(options: ItemRowOptions, parts: ItemRowParts, attributes?: Record<string, unknown>): VNode {
  const { onClick, href, target, paddingSize = 'm', hasBorder = true, isSelected, display, grow = true, fixedTitleHeight, titleClass } = options;
  const tag = href ? 'a' : onClick ? 'button' : 'div';
  const own = {
    class: [
      'nui-item',
      `nui-item--padding-${paddingSize}`,
      display ? `nui-item--display-${display}` : null,
      {
        'nui-item--border': hasBorder,
        'nui-item--selected': isSelected,
        'nui-item--interactive': !!(href || onClick),
        'nui-item--shrink': !grow,
        'nui-item--fixed-title': fixedTitleHeight,
      },
    ],
    href: href ?? undefined,
    target: href ? (target ?? undefined) : undefined,
    type: tag === 'button' ? 'button' : undefined,
    onClick: onClick ?? undefined,
  };
  const { icon, subIcon, title, secondRow, trailing } = parts;
  const areas: VNode[] = [];
  if (icon || subIcon) {
    const drawn = childrenOf(icon?.());
    if (subIcon) drawn.push(h('div', { class: 'nui-item__sub-icon' }, childrenOf(subIcon())));
    areas.push(h('div', { class: 'nui-item__icon' }, drawn));
  }
  const main = [h('div', { class: titleClass ? ['nui-item__title', titleClass] : 'nui-item__title' }, childrenOf(title?.()))];
  if (secondRow) main.push(h('div', { class: 'nui-item__second-row' }, childrenOf(secondRow(ENTRY_CLASSES))));
  areas.push(h('div', { class: 'nui-item__main' }, main));
  if (trailing) areas.push(h('div', { class: 'nui-item__trailing' }, childrenOf(trailing(ENTRY_CLASSES))));
  return h(tag, attributes ? mergeProps(own, attributes) : own, areas);
}

/**
 * What a part drew, as one flat list of nodes: the entries it left out (null, false) and the lists inside its list
 * are not drawn as nodes of their own, so a row of many parts puts only its visible elements and texts on the page.
 */
function childrenOf(drawn: ReturnType<Part> | VNodeArrayChildren[number], into: VNodeArrayChildren = []): VNodeArrayChildren {
  if (drawn === null || drawn === undefined || typeof drawn === 'boolean') return into;
  if (Array.isArray(drawn)) for (const each of drawn) childrenOf(each, into);
  else into.push(drawn);
  return into;
}
