/** The buttons of the tour steps and the options every step is shown with. */
import type { TourButton, TourContext } from './types';

export type ButtonKind = 'cancel' | 'next' | 'back' | 'end';

const BUTTONS: Record<ButtonKind, { key: string; classes: string; type: TourButton['type'] }> = {
  cancel: { key: 'tour.button.exit', classes: 'tour-button tour-button--secondary cancel-button', type: 'cancel' },
  next: { key: 'tour.button.next', classes: 'tour-button tour-button--primary next-button', type: 'next' },
  back: { key: 'tour.button.back', classes: 'tour-button tour-button--primary back-button', type: 'back' },
  // Finishing leaves the tour, so it counts as taken.
  end: { key: 'general.finish', classes: 'tour-button tour-button--primary cancel-button', type: 'cancel' },
};

export function builtInButtons(context: TourContext, kind: ButtonKind): TourButton {
  const { key, classes, type } = BUTTONS[kind];
  return { classes, text: context.intl.t(key), type };
}

export const defaultStepOptions = {
  scrollTo: true,
  showCancelLink: false,
  disableScroll: true,
  animationDuration: 500,
} as const;
