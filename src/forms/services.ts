/** The service modules of the form runtime. */
import './schema-template-registry';
import './validators/document-validation';
