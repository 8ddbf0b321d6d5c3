/*
 * Checks that createLiveWidgets picks the class of a live widget from the named type, and that a
 * widget record holds on to one live widget until its query is assigned. Both cases start from the
 * same record, pushed into a signed-in store.
 */
import { describe, expect, it } from 'vitest';
import { service } from '@/platform/services';
import { fakeFetch, signedInStore } from '@/models/testing/fake-backend';
import type { Widget } from '@/models/records/widget';
import { HomeLiveWidget } from './cached-live-widgets';
import { createLiveWidgets } from './create-live-widgets';
import { LiveWidget } from './live-widget';

function widget(): Widget {
  signedInStore();
  const [record] = service('store').pushPayload({ data: [{ type: 'widgets', id: '3', attributes: { endpoint: 'reports/search', label: 'Open', 'search-state': [] }, relationships: {} }] }) as Widget[];
  return record!;
}

describe('live widgets of records', () => {
  it('gives none without widgets, the home kind for "home-live-widget", the plain kind otherwise', () => {
    const record = widget();
    // The home kind runs its search at once.
    fakeFetch(() => ({ body: { data: [], meta: { total_count: 0 } } }));
    expect(createLiveWidgets(null)).toEqual([]);
    expect(createLiveWidgets([])).toEqual([]);
    // HomeLiveWidget takes loadFromCache as true when it is unset, so false is given here to ask
    // for a search instead of the stored answer.
    const [home] = createLiveWidgets(record, { loadFromCache: false }, { type: 'home-live-widget' });
    expect(home).toBeInstanceOf(HomeLiveWidget);
    const [plain] = createLiveWidgets([record]);
    expect(plain).toBeInstanceOf(LiveWidget);
    // HomeLiveWidget also descends from LiveWidget, so only this check tells the two kinds apart.
    expect(plain).not.toBeInstanceOf(HomeLiveWidget);
  });

  it('keeps a widget’s live widget until its search changes', () => {
    const record = widget();
    const first = record.liveWidget;
    expect(first).toBeInstanceOf(LiveWidget);
    expect(record.liveWidget).toBe(first);
    record.query = [{ field: 'priority', values: [['high']] }];
    expect(record.liveWidget).not.toBe(first);
  });
});
