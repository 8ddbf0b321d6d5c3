/**
 * The row of one record in the application's lists, as plain elements over
 * the list row: the record's icon, short id and date, its title, its draft
 * and sync badges, a badge per list attribute of its type (two on phones),
 * and, for drafts, a delete button that asks first. The caller's parts take
 * the place of the icon and the title, and join the second row and the
 * trailing area. Rows of long lists draw it without a component of its own;
 * `base-list-item.vue` is the same row as a component.
 */
import { Comment, Fragment, h, isVNode, withModifiers, type VNode, type VNodeArrayChildren } from 'vue';
import { service } from '@/platform/services';
import type { ListAttribute } from './base-list-item-badges';
import { badgesOf, shownDateOf, shownIdOf, typeBadgesOf, type ListedRecord } from './base-list-item-view';
import { iconNode } from './icon-node';
import { itemRowNode, type EntryPart, type Part } from './item-node';
import NorvaleBtn from './norvale-btn.vue';

export interface RecordRowOptions {
  model?: ListedRecord | null;
  listAttrs?: ListAttribute[] | null;
  title?: string | null;
  /** Absent: the record's own page; null or false: no link. */
  href?: string | null | false;
  onClick?: ((event: MouseEvent) => unknown) | null;
  simpleView?: boolean;
  hideBadges?: boolean;
  disabled?: boolean;
  target?: string | null;
  display?: string | null;
  paddingSize?: 'none' | 's' | 'm' | 'l';
  truncate?: boolean;
  grow?: boolean;
  hasBorder?: boolean;
  fixedTitleHeight?: boolean;
  printView?: boolean;
}

export const RECORD_ROW_DEFAULTS = {
  model: null,
  listAttrs: null,
  title: null,
  href: undefined,
  onClick: null,
  simpleView: false,
  hideBadges: false,
  disabled: false,
  target: null,
  display: null,
  paddingSize: 'm',
  truncate: true,
  grow: true,
  hasBorder: true,
  fixedTitleHeight: false,
  printView: false,
} as const;

export interface RecordRowParts {
  icon?: Part;
  title?: Part;
  secondRow?: EntryPart;
  postContent?: EntryPart;
}

/** A draft's badges: draft (not inside a visit), incomplete, and waiting to sync (not inside a visit). */
export function draftBadges(record: ListedRecord, inVisit: boolean): VNodeArrayChildren {
  const intl = service('intl');
  return [
    inVisit ? null : h('span', { class: 'base-list-item__badge base-list-item__badge--draft', 'data-test-badge': 'draft' }, intl.t('general.draft', { count: 1 })),
    record.isDraftValid
      ? null
      : h('span', { class: 'base-list-item__badge base-list-item__badge--warning', 'data-test-badge': 'incomplete' }, [iconNode('alert', { size: 's' }), ` ${intl.t('general.incomplete')}`]),
    record.scheduledToSync && !inVisit ? h('span', { class: 'base-list-item__badge base-list-item__badge--ready', 'data-test-badge': 'in-queue' }, intl.t('general.in_queue')) : null,
  ];
}

/** Whether the draft was made inside a visit. */
export const isInVisit = (record: ListedRecord) => !!record.belongsTo?.('visit')?.id?.();

type Drawn = ReturnType<Part>;

// Whether a part drew something other than comments (a slot whose content is all `v-if`s that failed draws
// nothing, and the row's own content shows instead, as a slot's fallback does).
function drewSomething(drawn: Drawn | VNodeArrayChildren[number]): boolean {
  if (drawn === null || drawn === undefined || typeof drawn === 'boolean') return false;
  if (Array.isArray(drawn)) return drawn.some(drewSomething);
  if (!isVNode(drawn)) return true;
  if (drawn.type === Comment) return false;
  return drawn.type !== Fragment || drewSomething(drawn.children as VNodeArrayChildren);
}

function drawnOr(part: Part | undefined, fallback: () => Drawn): Drawn {
  const drawn = part?.();
  return drewSomething(drawn) ? drawn : fallback();
}

const stopAndPrevent = withModifiers(() => undefined, ['stop', 'prevent']);

/** The row; `attributes` (classes, test marks, listeners) join the row's own on its element. */
export function recordRowNode(options: RecordRowOptions, parts: RecordRowParts = {}, attributes?: Record<string, unknown>): VNode {
  const { model: record = null, listAttrs, title, href, onClick, simpleView, hideBadges, disabled, target, display, paddingSize, truncate = true, grow = true, hasBorder = true, fixedTitleHeight } = options;
  const isDraft = !!record?.isDraft;
  const link = href === undefined ? (record?.showURL ?? null) : href || null;
  const shownId = record ? shownIdOf(record) : '';
  const shownDate = record ? shownDateOf(record) : '';
  const shownTitle = title ?? record?.name ?? '';
  const intl = service('intl');
  const row = {
    class: ['base-list-item', { 'base-list-item--truncate': truncate }],
    'data-test-list-item': '',
  };
  return itemRowNode(
    { href: link, target, onClick, paddingSize, hasBorder, display, grow, fixedTitleHeight, titleClass: 'base-list-item__title-line' },
    {
      icon: () => [
        drawnOr(parts.icon, () => iconNode(record?.modelName ?? 'document', { size: 'l' })),
        h('span', { class: 'base-list-item__id' }, shownId),
        shownDate ? h('span', { class: 'base-list-item__date' }, shownDate) : null,
      ],
      // The title's line truncates whatever title is drawn: the row's own or the caller's.
      title: () => [drawnOr(parts.title, () => h('span', { class: 'base-list-item__title', title: shownTitle }, shownTitle))],
      secondRow: (classes) => {
        if (hideBadges && isDraft && !record?.isDraftValid) {
          return [
            h('span', { class: classes.entry }, [
              h('span', { class: 'base-list-item__badge base-list-item__badge--warning' }, [iconNode('alert', { size: 's' }), ` ${intl.t('general.incomplete')}`]),
              h('span', { class: 'base-list-item__continue' }, intl.t('general.continue')),
            ]),
          ];
        }
        const badges = record ? (listAttrs ? badgesOf(record, listAttrs) : typeBadgesOf(record)) : [];
        return [
          isDraft ? draftBadges(record!, isInVisit(record!)) : null,
          parts.secondRow?.(classes),
          badges.map((badge) => h('span', { key: badge, class: 'base-list-item__badge', 'data-test-badge': 'attribute' }, badge)),
        ];
      },
      trailing:
        record && !simpleView
          ? (classes) => [
              parts.postContent?.(classes),
              isDraft
                ? h('span', { class: classes.entry, onClick: stopAndPrevent }, [
                    h(NorvaleBtn, {
                      color: 'text',
                      iconButton: true,
                      iconType: 'trash',
                      label: intl.t('general.delete'),
                      confirmPrompt: intl.t('general.are_you_sure?'),
                      isDisabled: disabled,
                      onClick: () => record.destroyRecord?.(),
                      'data-test-delete-draft': '',
                    }),
                  ])
                : null,
            ]
          : undefined,
    },
    attributes ? { ...row, ...attributes, class: [row.class, attributes.class] } : row,
  );
}
