/*
 * Checks the pure grouping, ordering and paging functions on plain objects, with no store or
 * mounting.
 */
import { describe, expect, it } from 'vitest';
import { groupBy } from '@/widgets/group-by';
import { metricPage, widgetsBySection, type SectionWidget } from './widget-sections';

let count = 0;
/**
 * The running id keeps widgets with otherwise equal fields apart when lists are compared.
 */
const widget = (section: string, position: number | null, preload = false, isNorvale = false) => ({ id: ++count, combinedSection: section, combinedPreload: preload, position, isNorvale });
const names = (sections: { name: string; widgets: { id: number }[] }[]) => sections.map((section) => section.name);

describe('home sections', () => {
  it('puts "to_do" first, then the others as first met, and adds an empty "saved"', () => {
    expect(names(widgetsBySection([widget('saved', 1), widget('to_do', 1), widget('default', 1)]))).toEqual(['to_do', 'saved', 'default']);
    expect(widgetsBySection([widget('default', 1)]).map((section) => [section.name, section.widgets.length])).toEqual([['default', 1], ['saved', 0]]);
  });

  it('orders by position with none last, ties in load order, lists before counts', () => {
    const [a, b, c, d, e, f] = [widget('s', 3), widget('s', null), widget('s', 1), widget('s', 3, true), widget('s', null, true), widget('s', 1, true)];
    const [section] = widgetsBySection([a, b, c, d, e, f] as SectionWidget[]);
    // Sorting by position gives c, f, a, d, b, e, with ties in load order and the two without a
    // position last. Splitting that into lists and counts gives f, d, e and then c, a, b.
    expect(section!.widgets).toEqual([f, d, e, c, a, b]);
  });

  it('groups numeric section names first, ascending', () => {
    // "01" is not a canonical integer key, so it stays among the names in the order met, while "1"
    // and "3" move ahead.
    expect([...groupBy([{ s: 'b' }, { s: '3' }, { s: 'a' }, { s: '1' }, { s: '01' }], 's').keys()]).toEqual(['1', '3', 'b', 'a', '01']);
  });

  it('pages tiles by twelve with the maker first on each page', () => {
    const tiles = Array.from({ length: 13 }, (_, index) => widget('saved', index + 1, false, index === 5));
    // The page is cut before the maker moves up: index 5 holds position 6, which leads its own
    // page, and position 13 falls to page two.
    expect(metricPage(tiles, 1).map((tile) => tile.position)).toEqual([6, 1, 2, 3, 4, 5, 7, 8, 9, 10, 11, 12]);
    expect(metricPage(tiles, 2).map((tile) => tile.position)).toEqual([13]);
  });
});
