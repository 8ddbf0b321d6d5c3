/** The answer control of a response type; the faces, after a console error, for a type of no kind. */
import type { Component } from 'vue';
import { HAPPY_SAD_TYPE, RATING_TYPE, YES_NO_TYPE } from '@/ui/utils/campaign-constants';
import MoodResponse from './mood-response.vue';
import StarResponse from './star-response.vue';
import ThumbsResponse from './thumbs-response.vue';

const CONTROLS: Record<string, Component> = { [HAPPY_SAD_TYPE]: MoodResponse, [RATING_TYPE]: StarResponse, [YES_NO_TYPE]: ThumbsResponse };

export function answerControlFor(responseType: string | null | undefined): Component {
  const control = responseType ? CONTROLS[responseType] : undefined;
  if (control) return control;
  console.error('Invalid campaign element responseType error');
  return MoodResponse;
}
