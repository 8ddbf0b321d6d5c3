/** What a tour needs once it first starts: the catalogue and the overlay, loaded together. */
export { bindTour, defaultStepOptions } from './tour-data';
export { ShepherdOverlay } from './shepherd-overlay';
