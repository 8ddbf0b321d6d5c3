/**
 * The answer values of each response type of a campaign message: an answer
 * is the position of its value, counted from 1.
 */
export const RESPONSE_VALUES = {
  'yes/no': ['yes', 'no'],
  'happy/sad': ['very_dissatisfied', 'dissatisfied', 'satisfied', 'very_satisfied'],
  rating: ['one_star', 'two_star', 'three_star', 'four_star', 'five_star'],
} as const;

export type ResponseType = keyof typeof RESPONSE_VALUES;
