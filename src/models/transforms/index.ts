/** The attribute transforms of the record types, registered by name. */
import { registerTransform } from '@/platform/store';
import { ArrayTransform } from './array';
import { DateTransform } from './date';
import { FixedTransform } from './fixed';
import { IntegerTransform } from './integer';
import { ObjectTransform } from './object';
import { PreFilledDocumentTransform } from './pre-filled-document';
import { SchemaTransform } from './schema';
import { UrlTransform } from './url';
import { UrlArrayTransform } from './url-array';

// Importing this module is what registers the names, so store.ts imports the folder for that
// effect alone. `transformFor` finds a transform by the exact string given here.
registerTransform('array', ArrayTransform);
registerTransform('date', DateTransform);
registerTransform('fixed', FixedTransform);
registerTransform('integer', IntegerTransform);
registerTransform('object', ObjectTransform);
registerTransform('pre-filled-document', PreFilledDocumentTransform);
registerTransform('schema', SchemaTransform);
registerTransform('url', UrlTransform);
// Writes through the same `httpAddress` check as `url`, so both names accept the same addresses.
registerTransform('url-array', UrlArrayTransform);
