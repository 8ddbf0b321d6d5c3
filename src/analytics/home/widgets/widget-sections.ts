/**
 * The home screen's sections: widgets grouped by combined section ("to_do"
 * first, a "saved" section always present), ordered by their own position
 * (none last, ties in load order) with list widgets ahead of counts; and the
 * pages of a metric part.
 */
import { groupBy } from '@/widgets/group-by';

export interface SectionWidget {
  combinedSection: string | null;
  combinedPreload: boolean;
  position: number | null | undefined;
  isNorvale?: boolean;
}

export interface Section<W> {
  name: string;
  widgets: W[];
}

export const TILES_PER_PAGE = 12;
export const PAGED_SECTIONS = ['default', 'saved'];

/** Ascending position, widgets without one last; a stable sort keeps ties in their order. */
export function byPosition<W extends Pick<SectionWidget, 'position'>>(widgets: readonly W[]): W[] {
  const rank = (widget: W) => (typeof widget.position === 'number' ? widget.position : Infinity);
  return [...widgets].sort((a, b) => rank(a) - rank(b));
}

export function widgetsBySection<W extends SectionWidget>(widgets: readonly W[]): Section<W>[] {
  const sections = [...groupBy(widgets, 'combinedSection')].map(([name, members]) => {
    const ordered = byPosition(members);
    return { name, widgets: [...ordered.filter((widget) => widget.combinedPreload), ...ordered.filter((widget) => !widget.combinedPreload)] };
  });
  if (!sections.some((section) => section.name === 'saved')) sections.push({ name: 'saved', widgets: [] });
  const toDo = sections.findIndex((section) => section.name === 'to_do');
  if (toDo > 0) sections.unshift(...sections.splice(toDo, 1));
  return sections;
}

/** One page of tiles: the maker's widgets first, then by position. */
export function metricPage<W extends SectionWidget>(widgets: readonly W[], page: number): W[] {
  const ordered = byPosition(widgets.slice(TILES_PER_PAGE * (page - 1), TILES_PER_PAGE * page));
  return [...ordered.filter((widget) => widget.isNorvale), ...ordered.filter((widget) => !widget.isNorvale)];
}
