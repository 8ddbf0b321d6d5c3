/*
 * Mounts table cells one at a time with hand-made records and checks what they draw: scores,
 * yes/no icons and links. Each case hands a cell the same `record`, `property` and `config` props
 * a table row would, so a cell's arguments sit under `config.args`. Cells that show translated
 * words need the English seed added to the `intl` service before they are mounted. The last table
 * mounts seven cells with one shared record to check that no prop ends up as an HTML attribute.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { service } from '@/platform/services';
import { mountKit } from '@/ui/test-support/mount';
import type { Component } from 'vue';
import AssociationListCell from './association-list-cell.vue';
import AvatarCell from './avatar-cell.vue';
import BadgesCell from './badges-cell.vue';
import BooleanIconCell from './boolean-icon-cell.vue';
import FormattedDateCell from './formatted-date-cell.vue';
import LinksCell from './links-cell.vue';
import ScoreCell from './score-cell.vue';

/**
 * Five levels up from this folder is the project root, so moving the test means changing the path.
 */
const seed = JSON.parse(readFileSync(path.resolve(__dirname, '../../../../../server/seed/translations/en/lists.json'), 'utf8'));

describe('cell presenters', () => {
  // Without `scoreRequiresTrue` only an existence value of null hides the score; false and a
  // missing key both leave the 7 showing.
  it.each([
    ['null', { score: 7, schema: { hasScoring: null } }, 'N/A'],
    ['false', { score: 7, schema: { hasScoring: false } }, '7'],
    ['absent', { score: 7, schema: {} }, '7'],
  ])('a score whose existence value is %s shows %s', (_name, record, text) => {
    service('intl').addTranslations('en', seed);
    const wrapper = mountKit(ScoreCell, { props: { record, property: { valuePath: 'score' }, config: { args: { scoreExistsProperty: 'schema.hasScoring' } } } });
    expect(wrapper.text()).toBe(text);
  });

  // With `scoreRequiresTrue` the rule turns round: false and undefined, which kept the score
  // above, now give N/A.
  it.each([
    [true, '7'],
    [false, 'N/A'],
    [null, 'N/A'],
    [undefined, 'N/A'],
  ])('a score that needs its scoring on, with scoring %s, shows %s', (hasScoring, text) => {
    service('intl').addTranslations('en', seed);
    const wrapper = mountKit(ScoreCell, { props: { record: { score: 7, schema: { hasScoring } }, property: { valuePath: 'score' }, config: { args: { scoreExistsProperty: 'schema.hasScoring', scoreRequiresTrue: true } } } });
    expect(wrapper.text()).toBe(text);
  });

  it.each([
    [true, {}, 'check'],
    [false, {}, 'cross'],
    [null, {}, '–'],
    [false, { onlyShowTrue: true }, '–'],
    [undefined, { hideEmptyValues: true }, ''],
  ])('a yes/no value %s with %j shows %s', (value, args, shown) => {
    const wrapper = mountKit(BooleanIconCell, { props: { record: { active: value }, property: { valuePath: 'active' }, config: { args } } });
    // A cell draws either an icon or plain text, so the icon's name is compared when there is one
    // and the text otherwise.
    const icon = wrapper.find('[data-icon]');
    expect(icon.exists() ? icon.attributes('data-icon') : wrapper.text()).toBe(shown);
  });

  it('opens links in a new window and keeps their clicks from the row', async () => {
    const rowClick = vi.fn();
    // The host stands in for the table row: a click that bubbles out of the cell would reach its
    // listener.
    const host = document.createElement('div');
    host.addEventListener('click', rowClick);
    document.body.appendChild(host);
    const wrapper = mountKit(LinksCell, { props: { record: {}, config: { args: { getLinks: () => [{ url: 'https://example.test/a', label: 'A' }, { url: '/b', label: 'B', target: '_self' }] } } }, attachTo: host });
    const anchors = wrapper.findAll('a');
    expect(anchors.map((anchor) => anchor.attributes('target'))).toEqual(['_blank', '_self']);
    // Cancels the navigation but not the bubbling, so a silent row listener can be put down to the
    // cell alone.
    anchors[0]!.element.addEventListener('click', (event) => event.preventDefault());
    await anchors[0]!.trigger('click');
    expect(rowClick).not.toHaveBeenCalled();
  });

  it.each([
    ['avatar', AvatarCell, { args: { getName: () => 'Ada' } }],
    ['badges', BadgesCell, { args: { getText: () => 'Open' } }],
    ['association list', AssociationListCell, { args: { collectionName: 'zones', nameField: 'name' } }],
    ['yes/no', BooleanIconCell, { args: {} }],
    ['date', FormattedDateCell, { args: {} }],
    ['links', LinksCell, { args: { getLinks: () => [{ url: '/a', label: 'A' }] } }],
    ['score', ScoreCell, { args: {} }],
  ] as [string, Component, object][])('the %s cell takes every argument a table row gives its cells, writing none onto its element', (_name, cell, config) => {
    service('intl').addTranslations('en', seed);
    const record = { name: 'Ada', zones: [{ name: 'North' }], active: true, score: 3, createdAt: '2024-05-01T10:00:00Z' };
    const wrapper = mountKit(cell, { props: { record, property: { valuePath: 'active' }, config, refreshQuery: () => undefined } });
    // Vue writes a prop the component doesn't declare onto its root element as an attribute. Names
    // are lowercased before the lookup, so entries here must be lowercase too.
    const given = ['record', 'property', 'config', 'refresh-query', 'refreshquery'];
    expect(Object.keys(wrapper.attributes()).filter((name) => given.includes(name.toLowerCase()))).toEqual([]);
  });
});
