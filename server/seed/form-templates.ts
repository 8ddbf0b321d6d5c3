/**
 * Demo form templates, written once: in tenant demo the report templates
 * "Safety observation", "Quick incident" and the inactive "Old near miss",
 * the inspection templates "Site safety inspection" and "Vehicle check" and
 * the shared site-location field; one report template of acme; and a public
 * catalogue category with one template. Every schema has its own `$id`. The
 * test environment adds an inactive template of 300 fields for the bench.
 */
import { addMigration, type Db } from '../db.ts';
// The tenants come first: their migration registers before this one.
import './organisation.ts';
import { RecordStore } from '../resources/record-store.ts';
import { VERSION_TYPES } from '../resources/definitions/schema-templates.ts';

/**
 * Values are unknown, so code that reads one back has to convert or cast it first, as
 * `String(schema.$id)` does below.
 */
type Raw = Record<string, unknown>;

/**
 * One fixed moment, used both for `published-at` and for the public template's `shared-at`, so
 * seeded rows carry the same times on whatever day they are written.
 */
const PUBLISHED_AT = '2026-01-05T12:00:00.000Z';

/**
 * Both languages are required here, even for a schema whose `availableLocales` lists only one of
 * them; the list in the schema, not this pair, tells which languages the template offers.
 */
function texts(en: string, es: string): { en: string; es: string } {
  return { en, es };
}

/** A property's display settings: widget, labels and more. */
function display(component: string | null, label: { en: string; es: string } | null, extra: Raw = {}): Raw {
  // The result is one `displayProperties` key, meant to be spread into a property. A null
  // component or label leaves its key out altogether instead of storing null. `extra` is spread
  // last and only at the top level, so an `i18n` given there would replace the label, not join it.
  // For example, `display('slider', label, { useSlider: true })` gives `{ displayProperties: {
  // component: 'slider', i18n: { label }, useSlider: true } }`.
  return { displayProperties: { ...(component ? { component } : {}), ...(label ? { i18n: { label } } : {}), ...extra } };
}

/**
 * An option's `i18n` holds the en and es texts directly, whereas a property made by `display`
 * keeps them one level deeper, under `label`. `extra` lands beside `const` and not among the
 * display settings: `{ score: 2 }` becomes the option's own `score`.
 */
function option(value: string | number, en: string, es: string, extra: Raw = {}): Raw {
  return { const: value, displayProperties: { i18n: texts(en, es) }, ...extra };
}

/** The shared site-location field: its own `$id`, and an inner reference to the spot. */
function siteLocationDefinition(): Raw {
  // The `$id` is what makes the inner reference work: in JSON Schema it sets a new base, so
  // `#/definitions/spot` is looked up in this object even when it is nested in a template. Without
  // it the lookup would start at the template's root, whose `definitions` hold only
  // `site_location`. Each call builds a new object, so the templates and the shared field do not
  // share one in memory.
  return {
    $id: 'demo/shared/site-location/v1',
    type: 'object',
    ...display('shared', texts('Site location', 'Ubicación en el sitio')),
    properties: {
      spot: { $ref: '#/definitions/spot' },
      level: { type: 'integer', ...display('number_input', texts('Level', 'Nivel')) },
    },
    definitions: { spot: { type: 'string', ...display('text_input', texts('Spot', 'Punto')) } },
  };
}

/** The report's own attributes, placed by the template as static properties. */
const FIXED_FIELDS = ['description', 'priority', 'workers', 'assignedWorkers', 'reviewer', 'requiredInspectionSchemaTemplate', 'riskAssessment', 'dueAt', 'financialData'];

/**
 * Sort numbers follow the order of `FIXED_FIELDS`, so moving a name in that list moves the field.
 * With `firstSort` 20 the nine fields get 20 for `description` up to 28 for `financialData`. The
 * caller spreads the result into its `properties`, where a field of the same name placed earlier
 * would be replaced.
 */
function fixedFields(firstSort: number): Raw {
  return Object.fromEntries(FIXED_FIELDS.map((key, index) => [key, { type: 'null', static: true, displayProperties: { sort: firstSort + index } }]));
}

/**
 * None of the three inner strings is required, so the schema accepts an object with only some of
 * them. `addNameInput` is a display setting; the typed name has its place in `name`.
 */
function signature(label: { en: string; es: string }): Raw {
  return {
    type: 'object',
    ...display('signature', label, { addNameInput: true }),
    properties: { signature: { type: 'string' }, name: { type: 'string' }, db_identifier: { type: 'string' } },
  };
}

/**
 * Each point is an object with numeric `lat` and `lng`; neither is required and no range is set,
 * so the schema itself checks only their types.
 */
function geopoints(label: { en: string; es: string }): Raw {
  return { type: 'array', items: { type: 'object', properties: { lat: { type: 'number' }, lng: { type: 'number' } } }, ...display('geopoints', label) };
}

/**
 * Built anew on every call, which lets the public catalogue take a copy under another `$id`. The
 * condition on `category` names no `required`, and in JSON Schema `properties` alone also holds
 * when the key is absent: the spill branch, with its required `spill_volume`, applies both to
 * "spill" and to a missing category. "slip" and "other" take the `else` branch and get
 * `other_details`. Keys added after `fixedFields(20)` would win over the fixed ones, keys before
 * it would lose.
 */
export function safetyObservation(): Raw {
  return {
    $id: 'demo/report/safety-observation/v1',
    type: 'object',
    availableLocales: ['en', 'es'],
    required: ['category', 'observed_at'],
    properties: {
      intro: {
        type: 'null',
        static: true,
        ...display('text', texts('Tell us what you saw', 'Cuéntanos qué viste'), { sort: 0 }),
      },
      category: {
        type: 'string',
        enum: ['spill', 'slip', 'other'],
        anyOf: [option('spill', 'Spill', 'Derrame'), option('slip', 'Slip or trip', 'Resbalón o tropiezo'), option('other', 'Other', 'Otro')],
        ...display('select', texts('Category', 'Categoría'), { sort: 1 }),
      },
      observed_at: { type: 'string', format: 'date-time', initExpr: 'now', ...display('date_input', texts('Observed at', 'Observado el'), { sort: 2 }) },
      people_involved: { type: 'integer', minimum: 0, ...display('number_input', texts('People involved', 'Personas involucradas')) },
      severity: { type: 'number', enum: [1, 2, 3, 4, 5], default: 1, ...display('slider', texts('Severity', 'Gravedad'), { useSlider: true }) },
      stopped_work: { type: 'boolean', ...display('switch', texts('Work was stopped', 'Se detuvo el trabajo')) },
      conditions: {
        type: 'array',
        items: { type: 'string', enum: ['rain', 'night', 'noise'] },
        anyOf: [option('rain', 'Rain', 'Lluvia'), option('night', 'Night', 'Noche'), option('noise', 'Noise', 'Ruido')],
        ...display('checkbox', texts('Conditions', 'Condiciones')),
      },
      photos: { type: 'array', items: { type: 'string' }, ...display('file_input', texts('Photos', 'Fotos')) },
      area: {
        type: 'object',
        ...display('section', texts('Area', 'Área')),
        properties: {
          zone_name: { type: 'string', ...display('text_input', texts('Zone', 'Zona')) },
          barriers_in_place: { type: 'boolean', ...display('switch', texts('Barriers in place', 'Barreras colocadas')) },
        },
      },
      witnesses: {
        type: 'array',
        maxItems: 5,
        ...display('section', texts('Witnesses', 'Testigos')),
        items: {
          type: 'object',
          properties: {
            name: { type: 'string', ...display('text_input', texts('Name', 'Nombre')) },
            statement: { type: 'string', ...display('text_input', texts('Statement', 'Declaración')) },
          },
        },
      },
      hazard_points: geopoints(texts('Hazard points', 'Puntos de peligro')),
      location: { $ref: '#/definitions/site_location' },
      observer_signature: signature(texts('Observer signature', 'Firma del observador')),
      ...fixedFields(20),
    },
    allOf: [
      {
        if: { properties: { category: { const: 'spill' } } },
        then: {
          properties: { spill_volume: { type: 'number', minimum: 0, ...display('number_input', texts('Spilled volume (l)', 'Volumen derramado (l)'), { sort: 0 }) } },
          required: ['spill_volume'],
        },
        else: { properties: { other_details: { type: 'string', ...display('text_input', texts('Details', 'Detalles')) } } },
      },
    ],
    definitions: { site_location: siteLocationDefinition() },
  };
}

/**
 * The condition is a negation, which turns the case of a missing answer round. Without `kind` the
 * inner `properties` test holds, so `not` fails and no injury count is asked. "near_miss" gives
 * the same result; only "injury" adds `injured_people`, which must then be at least 1 if given.
 * The template offers Spanish alone although its labels carry both languages.
 */
function quickIncident(): Raw {
  return {
    $id: 'demo/report/quick-incident/v1',
    type: 'object',
    availableLocales: ['es'],
    required: ['kind'],
    properties: {
      kind: {
        type: 'string',
        enum: ['near_miss', 'injury'],
        anyOf: [option('near_miss', 'Near miss', 'Casi accidente'), option('injury', 'Injury', 'Lesión')],
        ...display('select', texts('Kind', 'Tipo')),
      },
      notes: { type: 'string', ...display('text_input', texts('Notes', 'Notas')) },
      // The same path as the safety observation's, so that both lists share one column.
      people_involved: { type: 'integer', minimum: 0, ...display('number_input', texts('People involved', 'Personas involucradas')) },
      description: { type: 'null', static: true },
    },
    allOf: [
      {
        if: { not: { properties: { kind: { const: 'near_miss' } } } },
        then: { properties: { injured_people: { type: 'integer', minimum: 1, ...display('number_input', texts('Injured people', 'Personas lesionadas')) } } },
      },
    ],
  };
}

/**
 * The static `description` has no sort number or label here, unlike the one from `fixedFields`.
 * That this template is inactive is not in the schema: it comes from `active: false` in its seed.
 */
function oldNearMiss(): Raw {
  return {
    $id: 'demo/report/old-near-miss/v1',
    type: 'object',
    availableLocales: ['en', 'es'],
    properties: { what_happened: { type: 'string', ...display('text_input', texts('What happened', 'Qué pasó')) }, description: { type: 'null', static: true } },
  };
}

/** A choice of Pass (2 points) or Fail (0 points). */
function passOrFail(label: { en: string; es: string }, extra: Raw = {}): Raw {
  // The points sit on the options, and `score: true` marks the question itself. `extra` goes into
  // the question's display settings, so `{ extras: { notes: false } }` on the gloves question ends
  // up in `displayProperties.extras` and leaves the points alone.
  return {
    type: 'string',
    enum: ['pass', 'fail'],
    anyOf: [option('pass', 'Pass', 'Aprobado', { score: 2 }), option('fail', 'Fail', 'Reprobado', { score: 0 })],
    score: true,
    ...display('select', label, extra),
  };
}

/** A picture of our own origin, shown beside a field as its reference. */
export const REFERENCE_PICTURE = '/icons/icon-512.png';

/**
 * Used both by the first seeding and by `addSiteSafetySections`. A change here does not reach a
 * row that already has this `$id` and an `access` section, since both writers skip it.
 * `signage_posted` spells out its display settings because `display` can only set `label`, and
 * this switch also needs `trueLabel` and `falseLabel`. The condition reads a nested answer but
 * adds `missing_count` at the root: `{ equipment: { extinguishers_ok: 'missing' } }` brings it in,
 * as a sibling of `equipment`, while `{ equipment: {} }` does not.
 */
export function siteSafetyInspection(): Raw {
  return {
    $id: 'demo/inspection/site-safety/v1',
    type: 'object',
    availableLocales: ['en', 'es'],
    hasScoring: true,
    properties: {
      access: {
        type: 'object',
        ...display('section', texts('Access', 'Acceso')),
        properties: {
          gate_secured: passOrFail(texts('Gate secured', 'Portón asegurado')),
          signage_posted: {
            type: 'boolean',
            score: true,
            displayProperties: {
              component: 'switch',
              i18n: { label: texts('Safety signage posted', 'Señalización de seguridad colocada'), trueLabel: texts('Yes', 'Sí'), falseLabel: texts('No', 'No') },
            },
          },
        },
      },
      ppe: {
        type: 'object',
        ...display('section', texts('Personal protective equipment', 'Equipo de protección personal')),
        properties: {
          ppe_worn: { type: 'number', enum: [0, 1, 2, 3], score: true, ...display('slider', texts('Crew wearing their PPE', 'Cuadrilla con su EPP'), { useSlider: true }) },
          gloves: passOrFail(texts('Gloves in good condition', 'Guantes en buen estado'), { extras: { notes: false } }),
        },
      },
      reference_guide: {
        type: 'null',
        static: true,
        // No widget of its own: an informative text with its reference picture, which every client keeps.
        ...display(null, texts('Compare the site with the reference picture', 'Compara el sitio con la foto de referencia'), { pictures: [REFERENCE_PICTURE] }),
      },
      site_pictures: { type: 'array', items: { type: 'string', format: 'uri' }, ...display('file_input', texts('Site pictures', 'Fotos del sitio')) },
      housekeeping: {
        type: 'object',
        ...display('section', texts('Housekeeping', 'Orden y limpieza')),
        properties: {
          walkways_clear: {
            type: 'string',
            enum: ['yes', 'partly', 'no'],
            anyOf: [option('yes', 'Yes', 'Sí', { score: 2 }), option('partly', 'Partly', 'En parte', { score: 1 }), option('no', 'No', 'No', { score: 0 })],
            ...display('select', texts('Walkways clear', 'Pasillos despejados')),
          },
          waste_sorted: { type: 'boolean', ...display('switch', texts('Waste sorted', 'Residuos separados')) },
        },
      },
      equipment: {
        type: 'object',
        ...display('section', texts('Equipment', 'Equipo')),
        properties: {
          ppe_rating: { type: 'number', enum: [0, 1, 2, 3, 4], default: 0, ...display('slider', texts('PPE use', 'Uso de EPP'), { useSlider: true }) },
          extinguishers_ok: {
            type: 'string',
            enum: ['ok', 'missing'],
            anyOf: [option('ok', 'In place', 'En su lugar', { score: 3 }), option('missing', 'Missing', 'Faltan', { score: 0 })],
            ...display('select', texts('Extinguishers', 'Extintores')),
          },
        },
      },
      location: { $ref: '#/definitions/site_location' },
    },
    allOf: [
      {
        // Only an answer "missing" asks for the count: an unanswered question does not.
        if: { properties: { equipment: { properties: { extinguishers_ok: { const: 'missing' } }, required: ['extinguishers_ok'] } }, required: ['equipment'] },
        then: { properties: { missing_count: { type: 'integer', minimum: 1, ...display('number_input', texts('How many are missing', 'Cuántos faltan')) } } },
      },
    ],
    definitions: { site_location: siteLocationDefinition() },
  };
}

/**
 * `checks` is a repeated section without `maxItems`, so the number of rows is open, and each row
 * carries its own pictures. Nothing in this template is scored.
 */
function vehicleCheck(): Raw {
  return {
    $id: 'demo/inspection/vehicle-check/v1',
    type: 'object',
    availableLocales: ['en', 'es'],
    properties: {
      plate: { type: 'string', ...display('text_input', texts('Plate', 'Placa')) },
      checks: {
        type: 'array',
        ...display('section', texts('Checks', 'Revisiones')),
        items: {
          type: 'object',
          properties: {
            part: { type: 'string', ...display('text_input', texts('Part', 'Pieza')) },
            ok: { type: 'boolean', ...display('switch', texts('In order', 'En orden')) },
            pictures: { type: 'array', items: { type: 'string' }, ...display('file_input', texts('Pictures', 'Fotos')) },
          },
        },
      },
      route_points: geopoints(texts('Route points', 'Puntos de ruta')),
      driver_signature: signature(texts('Driver signature', 'Firma del conductor')),
    },
  };
}

/**
 * The same template shape for a second tenant, in English only. Its `$id` begins with the tenant,
 * which keeps it apart from the demo templates in `hasTemplate`, where the tenant is not compared.
 */
function acmeReport(): Raw {
  return {
    $id: 'acme/report/plant-hazard/v1',
    type: 'object',
    availableLocales: ['en'],
    properties: { hazard: { type: 'string', ...display('text_input', texts('Hazard', 'Peligro')) }, description: { type: 'null', static: true } },
  };
}

/** A template of many answers, for measuring the schema model. */
export function largeTemplate(fields = 300): Raw {
  // The order of this list fixes which field gets which widget, and the rest of the function
  // counts on it: `field_5` must be a select with an option "a" for the condition at the end to
  // make sense.
  const widgets = ['text_input', 'number_input', 'switch', 'date_input', 'select'];
  const properties: Raw = {};
  for (let index = 0; index < fields; index += 1) {
    // The remainder runs from 0 to 4 and then starts over, so `field_1` is a text, `field_5` a
    // select and `field_6` a text again. The default 300 fields give 60 of each widget.
    const widget = widgets[index % widgets.length]!;
    const label = texts(`Field ${index + 1}`, `Campo ${index + 1}`);
    const key = `field_${index + 1}`;
    // Only the number fields get a sort number, and it falls as the index rises: with 300 fields,
    // `field_2` gets 299 and `field_297` gets 4. Their sort order is therefore the reverse of
    // their order in `properties`.
    if (widget === 'number_input') properties[key] = { type: 'number', ...display(widget, label, { sort: fields - index }) };
    else if (widget === 'switch') properties[key] = { type: 'boolean', ...display(widget, label) };
    else if (widget === 'date_input') properties[key] = { type: 'string', format: 'date-time', ...display(widget, label) };
    else if (widget === 'select') properties[key] = { type: 'string', enum: ['a', 'b', 'c'], anyOf: [option('a', 'A', 'A'), option('b', 'B', 'B'), option('c', 'C', 'C')], ...display(widget, label) };
    else properties[key] = { type: 'string', maxLength: 200, ...display(widget, label) };
  }
  // The names `field_1`, `field_2` and `field_5` are fixed, so `fields` should be at least 5; with
  // fewer, the schema would refer to answers it does not define. The `$id` does not depend on
  // `fields` either: templates of two sizes would count as the same one in `hasTemplate`.
  return {
    $id: 'demo/report/bench-300/v1',
    type: 'object',
    availableLocales: ['en', 'es'],
    required: ['field_1', 'field_2'],
    properties,
    allOf: [{ if: { properties: { field_5: { const: 'a' } } }, then: { properties: { field_5_detail: { type: 'string', ...display('text_input', texts('Detail', 'Detalle')) } }, required: ['field_5_detail'] } }],
  };
}

/**
 * The seed's identity is its `type` together with `schema.$id`; the names and icons play no part
 * in finding an existing row. `names` may hold a single language, as acme's does.
 */
interface TemplateSeed {
  type: string;
  tenant: string;
  schema: Raw;
  names: Record<string, string>;
  icon: string;
  iconColor: string;
  /**
   * Left out means active, because `writeTemplates` tests for `false` exactly.
   */
  active?: boolean;
}

/**
 * The schemas are built once, when the module loads, and the entries are written in this order.
 * Giving an entry a new `$id` makes it a new template: the next call of `writeTemplates` adds it
 * and leaves the rows of the old `$id` in place.
 */
const DEMO_TEMPLATES: TemplateSeed[] = [
  { type: VERSION_TYPES.report, tenant: 'demo', schema: safetyObservation(), names: texts('Safety observation', 'Observación de seguridad'), icon: 'nui_eye', iconColor: 'blue' },
  { type: VERSION_TYPES.report, tenant: 'demo', schema: quickIncident(), names: texts('Quick incident', 'Incidente rápido'), icon: 'nui_warning', iconColor: 'red' },
  { type: VERSION_TYPES.report, tenant: 'demo', schema: oldNearMiss(), names: texts('Old near miss', 'Casi accidente antiguo'), icon: 'nui_warning', iconColor: 'gray', active: false },
  { type: VERSION_TYPES.inspection, tenant: 'demo', schema: siteSafetyInspection(), names: texts('Site safety inspection', 'Inspección de seguridad del sitio'), icon: 'nui_check', iconColor: 'green' },
  { type: VERSION_TYPES.inspection, tenant: 'demo', schema: vehicleCheck(), names: texts('Vehicle check', 'Revisión de vehículo'), icon: 'nui_dump_truck', iconColor: 'orange' },
  { type: VERSION_TYPES.shared, tenant: 'demo', schema: siteLocationDefinition(), names: texts('Site location', 'Ubicación en el sitio'), icon: 'nui_meeting_point', iconColor: 'purple' },
  { type: VERSION_TYPES.report, tenant: 'acme', schema: acmeReport(), names: { en: 'Plant hazard' }, icon: 'nui_warning', iconColor: 'yellow' },
];

/**
 * Kept apart from the demo list so that the registered migration does not write it;
 * `seedTestFormTemplates` does.
 */
const TEST_TEMPLATES: TemplateSeed[] = [
  { type: VERSION_TYPES.report, tenant: 'demo', schema: largeTemplate(), names: texts('Bench template', 'Plantilla de medición'), icon: 'nui_eye', iconColor: 'gray', active: false },
];

/**
 * Looks at the `$id` at the root of the stored schema only, so the site-location definition nested
 * inside a report does not count as the shared template. The key is quoted in the JSON path
 * because it begins with a dollar sign.
 */
function hasTemplate(db: Db, type: string, id: string): boolean {
  return !!db.prepare("SELECT 1 FROM resources WHERE type = ? AND json_extract(attributes, '$.schema.\"$id\"') = ?").get(type, id);
}

/** The master's working schema: the version's, under an `$id` of its own. */
function workingSchema(schema: Raw): Raw {
  // The new `$id` comes after the spread, so it replaces the copied one:
  // `demo/report/old-near-miss/v1` becomes `demo/report/old-near-miss/v1/working`. The copy is
  // shallow, and the nested `properties` are still the objects of the version's schema, so they
  // must not be changed in place.
  return { ...schema, $id: `${String(schema.$id)}/working` };
}

/**
 * Each seed becomes two rows of the same type: a version and its master. Every seed is checked by
 * itself, so a later call fills in only what is not there yet.
 */
function writeTemplates(db: Db, seeds: TemplateSeed[]): void {
  const store = new RecordStore(db);
  for (const seed of seeds) {
    // The version's `$id` stands for the pair: when it is found, the master is not looked for.
    if (hasTemplate(db, seed.type, String(seed.schema.$id))) continue;
    // A seed whose tenant has no client is passed over without an error. Nothing records the skip,
    // so a call made once the client exists writes it.
    if (!store.findByAttribute('clients', 'identifier', seed.tenant)) continue;
    // Shared by both rows, so the master and its version show the same name, icon and state. The
    // count of 1 and the absence of unpublished changes fit what is written below: one version,
    // and a working schema that differs from it only in `$id`.
    const shown = { icon: seed.icon, 'icon-color': seed.iconColor, 'name-translations': seed.names, 'is-active': seed.active !== false, 'published-at': PUBLISHED_AT, 'versions-count': 1, 'has-unpublished-changes': false, 'has-schema': true };
    // The version first: the seeds that pick a tenant's first template row pick a version.
    const versionId = store.nextId(seed.type);
    // Taken before the first insert because the version row has to name its master.
    const masterId = store.nextId(seed.type);
    // `schema-template-id` is what tells the two rows apart, as their type is the same: the
    // version points to its master, and the master has no such attribute.
    store.insert({ type: seed.type, id: versionId, tenant: seed.tenant, attributes: { schema: seed.schema, ...shown, 'schema-template-id': masterId }, relationships: {} });
    store.insert({ type: seed.type, id: masterId, tenant: seed.tenant, attributes: { schema: workingSchema(seed.schema), ...shown }, relationships: {} });
  }
}

function seedPublicCatalogue(db: Db): void {
  const store = new RecordStore(db);
  // The category's slug guards both inserts; if the category exists, the template is not checked.
  if (store.findByAttribute('public-schema-categories', 'slug', 'site-safety')) return;
  // The two rows refer to each other, so both ids are needed before either row is written. The
  // category lists its templates in an array, while the template names a single category.
  const categoryId = store.nextId('public-schema-categories');
  const templateId = store.nextId('public-schema-templates');
  store.insert({
    type: 'public-schema-categories',
    id: categoryId,
    tenant: null,
    attributes: { slug: 'site-safety', 'name-translations': texts('Site safety', 'Seguridad en el sitio'), icon: 'nui_check', 'icon-color': 'green', 'is-active': true },
    relationships: { 'public-schema-template': [{ type: 'public-schema-templates', id: String(templateId) }] },
  });
  // The later `$id` replaces the demo one, so this copy and the tenant's report have different
  // identities. The nested site-location definition keeps its own `$id`.
  const schema = { ...safetyObservation(), $id: 'public/report/safety-observation/v1' };
  store.insert({
    type: 'public-schema-templates',
    id: templateId,
    tenant: null,
    attributes: {
      schema,
      name: 'Safety observation',
      'name-translations': texts('Safety observation', 'Observación de seguridad'),
      description: 'A short observation of an unsafe act or condition.',
      icon: 'nui_eye',
      'icon-color': 'blue',
      'model-type': 'ReportSchemaTemplate',
      slug: 'safety-observation',
      'shared-at': PUBLISHED_AT,
      'origin-client': 'Demo',
      tags: ['safety'],
      'downloads-count': 0,
      'usages-count': 0,
      'imports-count': 0,
      'views-count': 0,
    },
    relationships: { 'public-schema-category': { type: 'public-schema-categories', id: String(categoryId) } },
  });
}

/**
 * The two parts have separate guards, so one can be written while the other is already there.
 */
export function seedFormTemplates(db: Db): void {
  writeTemplates(db, DEMO_TEMPLATES);
  seedPublicCatalogue(db);
}

/** The templates of the test environment only; written when missing. */
export function seedTestFormTemplates(db: Db): void {
  // Goes through the same checks as the demo templates, so the tenant demo needs its client first;
  // without it this call writes nothing.
  writeTemplates(db, TEST_TEMPLATES);
}

// Importing this module is enough to register the migration. The order of the two registrations in
// this module matters, as the later one amends a row that this one writes.
addMigration({ name: 'seed-form-templates', up: seedFormTemplates });

/** A data folder seeded before the site inspection had its access and protective-equipment sections gets them. */
export function addSiteSafetySections(db: Db): void {
  const store = new RecordStore(db);
  // Matches the version's `$id` exactly, so a row whose `$id` ends in `/working` is not picked.
  // The query brings only the id and tenant; the full row is read through the store, which
  // `update` needs.
  const rows = db
    .prepare("SELECT id, tenant FROM resources WHERE type = ? AND json_extract(attributes, '$.schema.\"$id\"') = ?")
    .all(VERSION_TYPES.inspection, 'demo/inspection/site-safety/v1') as { id: number; tenant: string }[];
  for (const { id, tenant } of rows) {
    const row = store.find(VERSION_TYPES.inspection, id, tenant);
    // Stays undefined when the row is gone or its schema has no `properties`; the next line tells
    // these two cases apart.
    const properties = (row?.attributes.schema as { properties?: Raw } | undefined)?.properties;
    // `access` stands for both sections: a schema that has it is left as it is, which also makes a
    // second run harmless. A row whose schema has no `properties` is not skipped and gets the full
    // schema.
    if (!row || properties?.access) continue;
    // The whole schema is replaced, not just the two sections added, so other differences in the
    // stored schema are lost. The remaining attributes, such as names and icon, are kept.
    store.update({ ...row, attributes: { ...row.attributes, schema: siteSafetyInspection() } });
  }
}

// On a new data folder the seeding above has already written the sections, so this finds `access`
// and changes nothing.
addMigration({ name: 'seed-site-safety-sections', up: addSiteSafetySections });
