/** The generic JSON:API resource layer of the development server, with the resources declared so far. */
import type { Db } from '../db.ts';
import type { CheckOptions } from './attributes.ts';
import { defineFieldRecords } from './definitions/field-records.ts';
import { defineReportLinks } from './definitions/report-links.ts';
import { defineOrganisation } from './definitions/organisation.ts';
import { ResourceLayer } from './layer.ts';
import { defineProjectParts } from '../projects/index.ts';
import { defineLocationResources } from '../location/resources.ts';
import { defineDatasetVersionEditing } from '../maps/site-model-routes.ts';
import '../seed/organisation.ts';
import { defineSchemaTemplates } from './definitions/schema-templates.ts';
import { defineCommunication } from '../communication/resources.ts';
import '../seed/form-templates.ts';
import '../seed/public-catalogue.ts';
import '../seed/risk-scale.ts';
import { defineWidgets } from './definitions/widgets.ts';
import { defineBusinessSegments } from './definitions/business-segments.ts';
import { defineIntents } from './definitions/intents.ts';
import { defineExternalLinks } from './definitions/external-links.ts';

export { ResourceLayer, allowEverything } from './layer.ts';
export { resourceRoutes } from './routes.ts';
export type * from './types.ts';

export function createResourceLayer(db: Db, checks: CheckOptions = {}): ResourceLayer {
  const layer = new ResourceLayer(db, checks);
  defineOrganisation(layer);
  defineProjectParts(layer);
  defineFieldRecords(layer);
  defineReportLinks(layer);
  defineLocationResources(layer);
  defineDatasetVersionEditing(layer);
  defineSchemaTemplates(layer);
  defineCommunication(layer);
  defineWidgets(layer);
  defineBusinessSegments(layer);
  defineIntents(layer);
  defineExternalLinks(layer);
  return layer;
}
