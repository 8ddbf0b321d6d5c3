/** The services of the guided tours and the help desk. */
import './service-desk';
