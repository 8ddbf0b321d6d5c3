/** The shapes the tour catalogue builds and the context its builders read. */
export interface TourContext {
  intl: { t(key: string, values?: Record<string, unknown>): string };
  layoutManager: { readonly isWeb: boolean };
  can: { can(ability: string): boolean };
}

export type StepSide = 'top' | 'bottom' | 'left' | 'right';

export type ButtonType = 'cancel' | 'next' | 'back';

export interface TourButton {
  classes: string;
  text: string;
  type: ButtonType;
}

export interface TourStep {
  id: string;
  title?: string;
  text: string;
  /** The target element and the side of it where the pop-up stands; none: centred. */
  attachTo?: { element: string; on?: StepSide };
  buttons: TourButton[];
}

export type TourBuilder = (context: TourContext) => TourStep[];

/** What a family builder takes beside the context; every text already translated. */
export interface SharedTourOptions {
  /** The record type in underscored form ("inspection", "safety_element"). */
  modelName: string;
  welcomeTitle?: string;
  welcomeText?: string;
  createText?: string;
  showDetailText?: string;
  previewDescription?: string;
  showDescription?: string;
  columnsDescription?: string;
  languageDescription?: string;
  hideSaveFilters?: boolean;
}
