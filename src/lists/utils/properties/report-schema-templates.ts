/** The columns of the designer's report templates. */
import { SchemaTemplateColumns } from './schema-template-columns';

export default class ReportSchemaTemplatesProperties extends SchemaTemplateColumns {
  protected readonly kind = 'report' as const;
}
