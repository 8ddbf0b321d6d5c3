/** The service modules of the record layer. */
import './sync-manager';
import './fetch-request';
