/**
 * What the modal and the side panels have in common: their arguments, their
 * width from `size` or `maxWidth`, the safe-area padding classes, and the
 * close request that the phone's back button and the escape key also make.
 */
import type { Options as FocusTrapOptions } from 'focus-trap';
import { useDisplaceToasts } from '../modifiers/displace-toasts';
import { useBackButtonClose } from './use-back-button-close';

export interface OverlayFrameProps {
  onClose?: (() => unknown) | null;
  size?: 's' | 'm' | 'l' | string;
  maxWidth?: string | number | boolean | null;
  hideCloseButton?: boolean;
  focusTrapOptions?: FocusTrapOptions | null;
  isFocusTrapActive?: boolean;
  isFocusTrapPaused?: boolean;
  shouldSelfFocus?: boolean;
}

/** A missing `isFocusTrapActive` stays missing, so that each overlay can decide. */
export const OVERLAY_FRAME_DEFAULTS = {
  onClose: null,
  size: 'm',
  maxWidth: null,
  hideCloseButton: false,
  focusTrapOptions: null,
  isFocusTrapActive: undefined,
  isFocusTrapPaused: false,
  shouldSelfFocus: false,
} as const;

/** The side panel's own arguments, beside those of every overlay. */
export interface FlyoutProps extends OverlayFrameProps {
  ownFocus?: boolean;
  closeButtonAriaLabel?: string | null;
  closeAriaLabel?: string | null;
  /**
   * Given, the panel stays mounted while hidden (false), taking neither the back button nor the focus, and
   * slides in each time it shows; missing, it is shown for as long as it is mounted.
   */
  shown?: boolean;
}

export const FLYOUT_DEFAULTS = {
  ...OVERLAY_FRAME_DEFAULTS,
  ownFocus: true,
  closeButtonAriaLabel: null,
  closeAriaLabel: null,
  shown: undefined,
} as const;

export interface SafeAreaPaddingProps {
  removePaddingRightSar?: boolean;
  removePaddingLeftSal?: boolean;
}

export const SAFE_AREA_PADDING_DEFAULTS = { removePaddingRightSar: false, removePaddingLeftSal: false } as const;

const SIZES: Record<string, string> = { s: '400px', m: '640px', l: '960px' };

/** The overlay's largest width: `maxWidth` (a number in pixels) when given, else that of its size. */
export function overlayWidth(props: Pick<OverlayFrameProps, 'size' | 'maxWidth'>): string {
  if (typeof props.maxWidth === 'number') return `${props.maxWidth}px`;
  if (typeof props.maxWidth === 'string' && props.maxWidth) return props.maxWidth;
  return SIZES[props.size ?? 'm'] ?? SIZES.m;
}

/** The classes that keep an overlay's content clear of the screen's safe areas, unless told not to. */
export function safeAreaPaddingClasses(props: SafeAreaPaddingProps): Record<string, boolean> {
  return { 'pr-sar': !props.removePaddingRightSar, 'pl-sal': !props.removePaddingLeftSal };
}

/**
 * Sets up an overlay's close request for as long as it is on screen (and not
 * hidden by `shown: false`): the back button and the escape key call it, and
 * notices stay where they are on phones. Returns the request, for the
 * overlay's own close control.
 */
export function useOverlayClose(props: Pick<OverlayFrameProps, 'onClose'> & { shown?: boolean }): () => void {
  const requestClose = () => {
    props.onClose?.();
  };
  const isShown = () => props.shown !== false;
  useBackButtonClose(requestClose, isShown);
  useDisplaceToasts(false, isShown);
  return requestClose;
}
