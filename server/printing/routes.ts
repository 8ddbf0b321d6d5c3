/** The print endpoints of the record types that print: reports and visits. */
import type { FastifyInstance } from 'fastify';
import type { ResourceLayer } from '../resources/layer.ts';
import { inspectionPrinter } from './inspection-printer.ts';
import { recognitionPrinter } from './recognition-printer.ts';
import { reportPrinter } from './report-printer.ts';
import { searchPdfRoute } from './search-pdf.ts';
import { visitPrinter } from './visit-printer.ts';

/**
 * The resources must be defined on the layer before this runs: searchPdfRoute looks up each
 * printer's type at once and throws when it has no configuration, so a missing one shows at
 * registration, not on a request.
 */
export function printRoutes(api: FastifyInstance, layer: ResourceLayer, dataDir: string): void {
  searchPdfRoute(api, layer, reportPrinter(layer, dataDir));
  searchPdfRoute(api, layer, recognitionPrinter(layer, dataDir));
  searchPdfRoute(api, layer, inspectionPrinter(layer, dataDir));
  searchPdfRoute(api, layer, visitPrinter(layer, dataDir));
}
