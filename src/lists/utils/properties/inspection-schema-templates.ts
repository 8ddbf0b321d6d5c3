/** The columns of the designer's inspection templates. */
import { SchemaTemplateColumns } from './schema-template-columns';

export default class InspectionSchemaTemplatesProperties extends SchemaTemplateColumns {
  protected readonly kind = 'inspection' as const;
}
