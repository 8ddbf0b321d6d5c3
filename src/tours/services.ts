/** The services of the guided tours and the help desk. */
import './norvale-tour';
import './service-desk';
