/** Every search declaration; a resource's own file is added here. */
import './field-records.ts';
import './organisation.ts';
import './schema-templates.ts';
import './recognitions.ts';
import './visits.ts';
import './public-catalogue.ts';
