/**
 * The answers of each response type of a campaign message: the id an answer
 * sends (its position, counted from 1), the value name a follow-up's
 * condition holds, the icon of the answer control and its colour.
 */
import { RESPONSE_VALUES } from '@shared/campaign-responses';
import { HAPPY_SAD_TYPE, RATING_TYPE, YES_NO_TYPE } from '@/ui/utils/campaign-constants';

export interface ResponseOption {
  id: number;
  value: string;
  icon: string;
  /** The colour of the answer's sentiment; none for ratings (the kit's primary colour). */
  color: string | null;
  /** The prefix of a stored rating ("4 "), and the label of its button in multiple-choice mode. */
  label?: string;
}

type Look = Pick<ResponseOption, 'icon' | 'color' | 'label'>;

/** The answers of a response type: its values in order, each with the look of its position. */
function answersOf(values: readonly string[], lookAt: (index: number) => Look): readonly ResponseOption[] {
  return values.map((value, index) => ({ id: index + 1, value, ...lookAt(index) }));
}

const MOOD_LOOKS: readonly Look[] = [
  { icon: 'faceSad', color: '#dd0a73' },
  { icon: 'faceNeutral', color: '#d36086' },
  { icon: 'faceHappy', color: '#54b399' },
  { icon: 'nui_face_very_happy', color: '#017d73' },
];

const YES_NO_LOOKS: readonly Look[] = [
  { icon: 'nui_empty_like', color: '#017d73' },
  { icon: 'nui_empty_dislike', color: '#dd0a73' },
];

export const MOOD_OPTIONS = answersOf(RESPONSE_VALUES[HAPPY_SAD_TYPE], (index) => MOOD_LOOKS[index]!);

export const YES_NO_OPTIONS = answersOf(RESPONSE_VALUES[YES_NO_TYPE], (index) => YES_NO_LOOKS[index]!);

export const RATING_OPTIONS = answersOf(RESPONSE_VALUES[RATING_TYPE], (index) => ({ icon: 'starEmpty', color: null, label: String(index + 1) }));

/** The answers of a type, in id order; ratings for any other type. */
export function optionsFor(responseType: string | null | undefined): readonly ResponseOption[] {
  if (responseType === YES_NO_TYPE) return YES_NO_OPTIONS;
  if (responseType === HAPPY_SAD_TYPE) return MOOD_OPTIONS;
  return RATING_OPTIONS;
}

export function isResponseType(value: unknown): value is string {
  return value === YES_NO_TYPE || value === HAPPY_SAD_TYPE || value === RATING_TYPE;
}

/** The value of a control after a click: the id in single-choice mode, the toggled list of value names in multiple-choice mode. */
export function nextValue(current: unknown, option: ResponseOption, multiple: boolean): number | string[] {
  if (!multiple) return option.id;
  const list = Array.isArray(current) ? [...(current as string[])] : [];
  const at = list.indexOf(option.value);
  if (at >= 0) list.splice(at, 1);
  else list.push(option.value);
  return list;
}

/** Whether a button is drawn as chosen; stars light up to the chosen one in single-choice mode. */
export function isChosen(current: unknown, option: ResponseOption, multiple: boolean, cumulative = false): boolean {
  if (multiple) return Array.isArray(current) && current.includes(option.value);
  if (typeof current !== 'number') return false;
  return cumulative ? option.id <= current : option.id === current;
}
