/** The service modules of the record layer that start-up needs: requests and their synchronisation. */
import './sync-manager';
import './fetch-request';
