/**
 * The worker import's template workbook: a title row, a help row, the column
 * titles in English and then in Spanish (four heading rows), and room for
 * one worker per row from row 5. Built once at start and served as a file.
 */
import type { FastifyInstance } from 'fastify';
import { translationsFor, type Table } from '../bootstrap/translations.ts';
import { WORKER_IMPORT_COLUMNS, WORKER_IMPORT_TEMPLATE_PATH } from '../../shared/worker-rules.ts';
import { workbookBytes, XLSX_TYPE } from './export.ts';

function lookUp(table: Table, key: string): string {
  const value = key.split('.').reduce<Table | string | undefined>((node, part) => (node && typeof node === 'object' ? node[part] : undefined), table);
  return typeof value === 'string' ? value : key;
}

/** The four heading rows of the template. */
export function importTemplateRows(): string[][] {
  const [en, es] = [translationsFor('en'), translationsFor('es')];
  const both = (key: string) => `${lookUp(en, key)} / ${lookUp(es, key)}`;
  return [
    [both('massive_load.template_title')],
    [both('massive_load.template_help')],
    WORKER_IMPORT_COLUMNS.map((column) => lookUp(en, `massive_load.form.${column}`)),
    WORKER_IMPORT_COLUMNS.map((column) => lookUp(es, `massive_load.form.${column}`)),
  ];
}

export function importTemplateRoutes(app: FastifyInstance): void {
  const bytes = workbookBytes(importTemplateRows(), 'Workers');
  app.get(WORKER_IMPORT_TEMPLATE_PATH, async (_request, reply) =>
    reply.type(XLSX_TYPE).header('content-disposition', 'attachment; filename="workers-import.xlsx"').send(Buffer.from(await bytes)),
  );
}
