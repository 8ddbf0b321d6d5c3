/** The service modules of the record layer. */
import './sync-manager';
import './fetch-request';
import './query-manager';
import './store';
import './drafts';
