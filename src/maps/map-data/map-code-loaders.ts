/** The map data's code that loads on first use: the dataset normaliser and the icon builder, named once for their loads ahead too. */
export const loadMapNormalizer = () => import('@libs/mapkit/normalize');
export const loadMapIconManager = () => import('../map-icons/map-icon-manager');
