/** The service modules of the maps and the location tracking. */
import './location/location-manager';
