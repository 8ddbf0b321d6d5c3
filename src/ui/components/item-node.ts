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
  return h(tag, attributes ? mergeProps(own, attributes) : own, [
    icon || subIcon ? h('div', { class: 'nui-item__icon' }, [icon?.(), subIcon ? h('div', { class: 'nui-item__sub-icon' }, [subIcon()]) : null]) : null,
    h('div', { class: 'nui-item__main' }, [
      h('div', { class: titleClass ? ['nui-item__title', titleClass] : 'nui-item__title' }, [title?.()]),
      secondRow ? h('div', { class: 'nui-item__second-row' }, [secondRow(ENTRY_CLASSES)]) : null,
    ]),
    trailing ? h('div', { class: 'nui-item__trailing' }, [trailing(ENTRY_CLASSES)]) : null,
  ]);
}
