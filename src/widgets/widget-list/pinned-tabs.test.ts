/*
 * Checks the rules that split pinned saved searches between the tab strip and its overflow list,
 * calling the functions directly without drawing a component. Widgets are reduced to an id and a
 * pinned flag, and expectations compare ids in order. The last case covers which selection gets
 * the temporary tab.
 */
import { describe, expect, it } from 'vitest';
import { createDummy, LiveWidget } from '../live-widget';
import { derivedTemporary, pinnedTabs, quantityShownAt } from './pinned-tabs';

function live(id: string, pinned: boolean): LiveWidget {
  return new LiveWidget({ id, label: `W${id}`, workerWidget: { pinned } });
}
const ids = (list: LiveWidget[]) => list.map((each) => each.id);

describe('pinned tabs', () => {
  // Each step is tested at its lowest width and one pixel below, so a shifted bound or a strict
  // comparison fails here.
  it.each([
    [1000, 5],
    [900, 5],
    [899, 3],
    [480, 3],
    [479, 1],
    [320, 1],
    [319, 0],
  ])('a bar %i px wide shows %i pinned tabs', (width, count) => {
    expect(quantityShownAt(width)).toBe(count);
  });

  it('seven pinned at the largest step: five tabs and an overflow of the last two; none fitting: all seven in the overflow', () => {
    const widgets = ['1', '2', '3', '4', '5', '6', '7'].map((id) => live(id, true));
    const large = pinnedTabs(widgets, null, 5, true);
    expect([ids(large.shown), large.hasOverflow, ids(large.overflow)]).toEqual([['1', '2', '3', '4', '5'], true, ['6', '7']]);
    const none = pinnedTabs(widgets, null, 0, false);
    expect([ids(none.shown), none.hasOverflow, ids(none.overflow)]).toEqual([[], true, ['1', '2', '3', '4', '5', '6', '7']]);
  });

  it('no pinned widget: no pinned tab and no overflow', () => {
    const tabs = pinnedTabs([live('1', false), live('2', false)], null, 5, true);
    expect([tabs.shown, tabs.hasOverflow]).toEqual([[], false]);
  });

  it('a pinned widget in the temporary tab leaves its pinned tab below the largest step and the overflow list', () => {
    const widgets = ['1', '2', '3', '4'].map((id) => live(id, true));
    // The count is min(4, 3) = 3 and the cut comes before the filter: 1, 2, 3 loses 1, and 4 does
    // not move up into the free place.
    const small = pinnedTabs(widgets, widgets[0]!, 3, false);
    expect([ids(small.shown), ids(small.overflow)]).toEqual([['2', '3'], ['4']]);
    const forced = pinnedTabs(widgets, widgets[3]!, 3, false);
    expect(ids(forced.overflow)).toEqual([]);
    // At the largest step the temporary widget is not filtered out, so 1 stays in its pinned tab.
    expect(ids(pinnedTabs(widgets, widgets[0]!, 5, true).shown)).toEqual(['1', '2', '3', '4']);
  });

  it('the temporary tab is the selected saved search when it is not pinned, never the default entry', () => {
    const picked = live('8', false);
    expect(derivedTemporary(picked)).toBe(picked);
    expect(derivedTemporary(live('9', true))).toBeNull();
    expect(derivedTemporary(createDummy({ id: 'default', isDefault: true }))).toBeNull();
  });
});
