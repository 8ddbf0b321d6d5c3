/**
 * The step-tour overlay over shepherd.js: a darkened page but for the
 * step's target, a pop-up beside it with our buttons, Escape to leave. The
 * page does not scroll by hand while a tour runs. A target that is not on
 * screen, or a step without a side, shows centred.
 */
import Shepherd from 'shepherd.js';
import 'shepherd.js/dist/css/shepherd.css';
import './shepherd-theme.css';
import type { TourStep } from './tour-data';
import type { OverlayTour, TourEnd, TourOverlay } from './tour-overlay';

type ShepherdTour = InstanceType<typeof Shepherd.Tour>;

/** The target element when it is on screen; otherwise none, and the step is centred. */
function visibleTarget(selector: string): HTMLElement | undefined {
  const element = document.querySelector<HTMLElement>(selector);
  return element && element.getClientRects().length > 0 ? element : undefined;
}

function shepherdStep(tour: ShepherdTour, step: TourStep, options: { scrollTo: boolean; animationDuration: number }) {
  const actions = {
    cancel: () => tour.cancel(),
    next: () => tour.next(),
    // Back on the first step does nothing.
    back: () => {
      if (tour.steps.indexOf(tour.getCurrentStep()!) > 0) tour.back();
    },
  };
  const { element, on } = step.attachTo ?? {};
  return {
    id: step.id,
    title: step.title,
    text: step.text,
    attachTo: element ? { element: () => visibleTarget(element), on } : undefined,
    buttons: step.buttons.map((button) => ({ text: button.text, classes: button.classes, action: actions[button.type] })),
    cancelIcon: { enabled: false },
    scrollTo: options.scrollTo ? { behavior: 'auto' as const, block: 'center' as const } : false,
    classes: 'norvale-tour-step',
    modalOverlayOpeningPadding: 4,
    when: {
      // The pop-up hangs from the page body: its header and footer are parts of it, not the page's banner and footer.
      show(this: { getElement(): HTMLElement | null | undefined }) {
        this.getElement()?.querySelectorAll('header, footer').forEach((part) => part.setAttribute('role', 'none'));
      },
    },
  };
}

/** Keeps the page from scrolling while any tour runs. */
class ScrollLock {
  private held = 0;
  private overflow = '';
  hold(): void {
    if (this.held++ === 0) {
      this.overflow = document.documentElement.style.overflow;
      document.documentElement.style.overflow = 'hidden';
    }
  }
  release(): void {
    if (this.held > 0 && --this.held === 0) document.documentElement.style.overflow = this.overflow;
  }
}

class ShepherdTourHandle implements OverlayTour {
  private locked = false;

  constructor(
    readonly registrationId: string,
    private readonly tour: ShepherdTour,
    private readonly lock: ScrollLock | null,
    animationDuration: number,
  ) {
    document.documentElement.style.setProperty('--norvale-tour-animation', `${animationDuration}ms`);
    const unlock = () => {
      if (this.locked) this.lock?.release();
      this.locked = false;
      document.removeEventListener('keydown', this.onKey, true);
    };
    tour.on('cancel', unlock);
    tour.on('complete', unlock);
  }

  get isActive(): boolean {
    return this.tour.isActive();
  }

  /** Escape leaves the tour wherever the focus is. */
  private readonly onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || !this.tour.isActive()) return;
    event.stopPropagation();
    this.cancel();
  };

  start(): void {
    if (!this.locked) this.lock?.hold();
    this.locked = true;
    document.addEventListener('keydown', this.onKey, true);
    void this.tour.start();
  }

  cancel(): void {
    if (this.tour.isActive()) void this.tour.cancel();
  }

  complete(): void {
    if (this.tour.isActive()) this.tour.complete();
  }

  on(event: TourEnd, handler: () => void): void {
    this.tour.on(event, handler);
  }
}

export class ShepherdOverlay implements TourOverlay {
  private readonly lock = new ScrollLock();

  createTour(registrationId: string, steps: TourStep[], { defaultStepOptions, modal }: Parameters<TourOverlay['createTour']>[2]): OverlayTour {
    const tour = new Shepherd.Tour({ useModalOverlay: modal, exitOnEsc: false, keyboardNavigation: true });
    tour.addSteps(steps.map((step) => shepherdStep(tour, step, defaultStepOptions)));
    // The focus follows the pop-up, so its buttons are the next keys' targets.
    tour.on('show', ({ step }: { step: { getElement(): HTMLElement | undefined } }) => requestAnimationFrame(() => step.getElement()?.focus()));
    return new ShepherdTourHandle(registrationId, tour, defaultStepOptions.disableScroll ? this.lock : null, defaultStepOptions.animationDuration);
  }
}
