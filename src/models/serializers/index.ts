/** The serializers of the record types, registered by type name. */
import { registerSerializer } from '@/platform/store';
import { ApplicationSerializer } from './application';
import { BaseSchemaTemplateSerializer } from './base-schema-template';
import { ClientSerializer } from './client';
import { CompanySerializer } from './company';
import { InspectionSerializer } from './inspection';
import { LinkSerializer } from './link';
import { ReportSerializer } from './report';
import { VisitSerializer } from './visit';
import { WidgetSerializer } from './widget';
import { WorkerSerializer } from './worker';

registerSerializer('application', () => new ApplicationSerializer());
// The names matter beyond lookup by type: `_serializeRecordToInclude` asks for the serializer of
// the related record's `modelName`, so a worker included in a client still has its empty password
// fields left out.
registerSerializer('worker', () => new WorkerSerializer());
registerSerializer('client', () => new ClientSerializer());
// Company sends its workers as references only, so a client that includes both does not write the
// workers again inside the company.
registerSerializer('company', () => new CompanySerializer());
registerSerializer('inspection', () => new InspectionSerializer());
registerSerializer('visit', () => new VisitSerializer());
registerSerializer('widget', () => new WidgetSerializer());
registerSerializer('report', () => new ReportSerializer());
registerSerializer('link', () => new LinkSerializer());
// A template type missing from this list would not get the swap of `_builderSchema` into `schema`.
for (const type of ['base-schema-template', 'report-schema-template', 'inspection-schema-template', 'shared-schema-template']) {
  registerSerializer(type, () => new BaseSchemaTemplateSerializer());
}
