/**
 * The service modules of the record store: the store with the record types,
 * queries, drafts and the file queue. The signed-in area loads them when it is
 * first entered; nothing before it looks them up.
 */
import './query-manager';
import './store';
import './adapters/local-record-storage';
import './drafts';
