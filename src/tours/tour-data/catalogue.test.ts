/*
 * Checks the tour catalogue as data, without an overlay: tours are built with a context whose
 * translations are the keys themselves, so the expectations can name keys, targets and buttons.
 * The helpers reduce a step to a short label such as "tour-search-table:E B N", which the tables
 * of cases compare in order. The same context records the keys it was asked for, and the last test
 * looks those up in the seed's translation files.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { TOUR_NAMES } from '@shared/tour-names';
import { bindTour, builtInButtons, defaultStepOptions, getTour, modelIndexSteps, TOURS, type TourContext, type TourStep } from './index';

/** A context whose texts are their keys (parameters after a "|"), with the given abilities and layout. */
function contextWith({ abilities = [] as string[], isWeb = true } = {}): TourContext & { keys: Set<string> } {
  // Collects each key a build translates, so the seed test can tell which texts the tours really
  // use.
  const keys = new Set<string>();
  return {
    keys,
    intl: {
      // With values, the key carries them as JSON: "a" with a count of 2 gives 'a|{"count":2}'.
      // Without values it stays bare, which buttonsOf relies on.
      t: (key, values) => {
        keys.add(key);
        return values ? `${key}|${JSON.stringify(values)}` : key;
      },
    },
    layoutManager: { isWeb },
    can: { can: (ability) => abilities.includes(ability) },
  };
}

/**
 * By default the worker has no abilities and the layout is the web's. An unknown name throws here.
 */
const build = (name: string, context: TourContext = contextWith()) => getTour(name)!(context);
/**
 * Turns button texts back into the catalogue's letters: exit and next give "E N". A text outside
 * the map would leave an empty place.
 */
const buttonsOf = (step: TourStep) => step.buttons.map((button) => ({ 'tour.button.exit': 'E', 'tour.button.next': 'N', 'tour.button.back': 'B', 'general.finish': 'F' })[button.text]).join(' ');
/**
 * Gives the name inside a data-tour selector, else the selector as it is ("td.id-column"), and
 * undefined for a step without a target.
 */
const targetOf = (step: TourStep) => /data-tour="([^"]+)"/.exec(step.attachTo?.element ?? '')?.[1] ?? step.attachTo?.element;

describe('the tour catalogue', () => {
  it('holds exactly the guided tours by name, and nothing else', () => {
    // Both lists are sorted, so the order of the catalogue is free but a name missing on either
    // side fails.
    expect(Object.keys(TOURS).sort()).toEqual([...TOUR_NAMES].sort());
    expect(TOUR_NAMES).toHaveLength(30);
    expect(getTour('x')).toBeUndefined();
    // Every plain object inherits toString, so a lookup that did not check for own names would
    // return a function here.
    expect(getTour('toString')).toBeUndefined();
    expect(bindTour(contextWith(), 'x')).toBeUndefined();
    // For a known name bindTour returns a function, and the steps are built only when that is
    // called.
    expect(bindTour(contextWith(), 'home_tour')!()).toHaveLength(7);
  });

  it('has the four built-in buttons and the step options', () => {
    const context = contextWith();
    expect((['cancel', 'next', 'back', 'end'] as const).map((kind) => builtInButtons(context, kind))).toEqual([
      { text: 'tour.button.exit', type: 'cancel', classes: expect.stringContaining('cancel-button') },
      { text: 'tour.button.next', type: 'next', classes: expect.stringContaining('next-button') },
      { text: 'tour.button.back', type: 'back', classes: expect.stringContaining('back-button') },
      { text: 'general.finish', type: 'cancel', classes: expect.stringContaining('cancel-button') },
    ]);
    expect(defaultStepOptions).toEqual({ scrollTo: true, showCancelLink: false, disableScroll: true, animationDuration: 500 });
  });

  it('draws a fresh step-id prefix at each build', () => {
    const [first] = build('reports_tour');
    const [again] = build('reports_tour');
    expect(first!.id).not.toBe(again!.id);
    expect(first!.id.endsWith('_intro')).toBe(true);
  });

  it.each<[string, string[], boolean, string[]]>([
    ['navigation_tour', [], true, ['home_intro', 'home', 'projects', 'create', 'help', 'sos', 'notifications', 'profile']],
    ['navigation_tour', ['index kibanaObject', 'view communication worker', 'index post', 'view admin on navigation'], true, ['home_intro', 'home', 'projects', 'dashboard', 'communication', 'featured', 'create', 'help', 'sos', 'notifications', 'profile-admin']],
    ['mobile_navigation_tour', [], false, ['home_intro', 'home', 'projects', 'create', 'notifications', 'more', 'sos']],
  ])('builds %s with abilities %j from the abilities of the moment', (name, abilities, isWeb, ids) => {
    // Abilities add steps in their place rather than at the end, and the admin ability swaps
    // "profile" for "profile-admin".
    const steps = build(name, contextWith({ abilities, isWeb }));
    expect(steps.map((step) => step.id)).toEqual(ids);
    // The buttons follow from the position: with seven ids, index 0 has no back, index 6 finishes,
    // and 1 to 5 have all three.
    expect(steps.map(buttonsOf)).toEqual(ids.map((_, index) => (index === 0 ? 'E N' : index === ids.length - 1 ? 'B F' : 'E B N')));
  });

  // The first two rows differ by one ability, which adds the create step alone. The shared fields
  // table shows its create step even without abilities.
  it.each<[string, string[], string[]]>([
    ['workers_tour', ['create worker'], ['_intro:E N', 'tour-create-button:E B N', 'tour-search-table:E B N', 'table-options:E B N', 'thead:E B N', 'tbody tr:first-child:E B N', 'td.id-column:B F']],
    ['workers_tour', [], ['_intro:E N', 'tour-search-table:E B N', 'table-options:E B N', 'thead:E B N', 'tbody tr:first-child:E B N', 'td.id-column:B F']],
    ['reports_tour', [], ['_intro:E N', 'tour-add-filter:E B N', 'tour-search-table:E B N', 'save-filters-button:E B N', 'table-options:E B N', 'thead:E B N', 'tbody tr:first-child:E B N', 'td.id-column:B F']],
    ['admin_companies_tour', [], ['tour-search-table:E B N', 'table-options:B N']],
    ['admin_workers_tour', ['create worker'], ['_intro:E N', 'tour-create-button:E B N', 'tour-search-table:E B N', 'table-options:B N', 'td.id-column:B F']],
    ['admin_shared_fields_show_tour', [], ['_intro:E N', 'tour-forms-title:E B N', 'tour-forms-add-fields:E B N', 'tour-sortable-group:E B N', 'tour-forms-language:E B N', 'tour-forms-preview:E B N']],
    ['admin_reports_formats_show_tour', [], ['_intro:E N', 'tour-icon-picker:E B N', 'tour-forms-title:E B N', 'tour-forms-add-fields:E B N', 'tour-sortable-group:E B N', 'tour-forms-language:E B N', 'tour-forms-preview:E B N', 'tour-forms-save:B F']],
    ['admin_shared_fields_tour', [], ['_intro:E N', 'tour-create-button:E B N', 'tour-search-table:E B N', 'table-options:B N']],
    ['zones_tour', [], ['_intro:E N', 'tour-view-table-zones-safety:E B N', 'tour-list-zones-safety:E B N', 'tour-project-map-layers:E B N', '.maplibregl-ctrl-top-right:B F']],
    ['campaigns_show_tour', [], ['tour-campaigns-results:E B N']],
  ])('builds %s with abilities %j: target and buttons of each step', (name, abilities, steps) => {
    const built = build(name, contextWith({ abilities }));
    // A step without a target is labelled "_intro", whatever its id.
    expect(built.map((step) => `${targetOf(step) ?? '_intro'}:${buttonsOf(step)}`)).toEqual(steps);
  });

  it('gives the family builders the tour’s own texts, and the model labels otherwise', () => {
    const [intro, create] = build('admin_shared_fields_tour');
    // No "|" follows the key, so the tour's own text is passed without a model name.
    expect(intro!.text).toBe('tour.admin_shared_fields_tour.intro_description');
    expect(intro!.title).toBe('activerecord.models.shared_schema_template|{"count":2}');
    expect(create!.text).toBe('tour.admin_shared_fields_tour.create_description');
    // The ability is needed for the create step to come second; without it the filter step would
    // take that place.
    const [, campaignCreate] = build('campaign_message_tour', contextWith({ abilities: ['create campaign_message'] }));
    // The model name is itself a key with its values, so its quotes are escaped when it is put
    // into the outer JSON.
    expect(campaignCreate!.text).toBe('tour.admin_workers_tour.create_description|{"modelName":"activerecord.models.campaign_message|{\\"count\\":1}"}');
  });

  it('centres the steps that name no target or no side', () => {
    const [intro] = build('home_tour');
    expect(intro!.attachTo).toBeUndefined();
    // This step has a target but no side, and a step without a side is shown centred over the
    // page.
    expect(build('zones_tour')[2]!.attachTo).toEqual({ element: '[data-tour="tour-list-zones-safety"]' });
  });

  it('builds only texts that the seed holds in English and Spanish', () => {
    // One context has the abilities on the web and the other has none off it, so both sides of the
    // conditions are built. A step behind an ability not listed here would go unchecked, so a new
    // ability belongs in this list.
    const contexts = [contextWith({ abilities: ['index kibanaObject', 'view communication worker', 'index post', 'view admin on navigation', 'create inspection', 'create report', 'create worker', 'create zone', 'create safety_element', 'create campaign_message', 'create company', 'create role', 'create business_segment', 'create recognition', 'create visit'] }), contextWith({ isWeb: false })];
    for (const context of contexts) {
      // The steps are thrown away; the build is run for the keys it records.
      for (const name of TOUR_NAMES) build(name, context);
      modelIndexSteps(context, { modelName: 'report' });
    }
    // The labels are added by name, and the Set drops keys that both contexts used.
    const used = [...new Set([...contexts.flatMap((context) => [...context.keys]), ...TOUR_NAMES.map((name) => `tour.${name}.label`)])];
    for (const locale of ['en', 'es']) {
      const folder = path.resolve(__dirname, '../../../server/seed/translations', locale);
      const tables = readdirSync(folder).map((file) => JSON.parse(readFileSync(path.join(folder, file), 'utf8')) as Record<string, unknown>);
      // Walks the dotted key through each table: "tour.button.exit" goes by tour and button to
      // exit. Only a string at the end counts, so a key that names a group of texts is reported as
      // absent.
      const has = (key: string) => tables.some((table) => typeof key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], table) === 'string');
      // Comparing with an empty list makes a failure print the absent keys, with the locale as its
      // message.
      expect(used.filter((key) => !has(key)), locale).toEqual([]);
    }
  });
});
