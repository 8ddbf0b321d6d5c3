/*
 * Checks three rules of the campaigns as plain functions, with no mounting: which typed texts
 * count as a daily limit, which control answers a response type, and how messages are ordered.
 */
import { describe, expect, it, vi } from 'vitest';
import { answerControlFor } from './answer-controls';
import { dailyLimitOf } from './daily-limit';
import { byId } from './message-order';
import MoodResponse from './mood-response.vue';
import StarResponse from './star-response.vue';
import ThumbsResponse from './thumbs-response.vue';

describe('the daily limit field', () => {
  // The digits-only pattern turns down the empty text, 2.5 and -1; 6 passes it and then fails the
  // maximum of 5.
  it.each([
    ['2', 2],
    ['0', 0],
    ['5', 5],
    ['6', null],
    ['', null],
    ['2.5', null],
    ['-1', null],
  ])('takes %j as %j', (text, value) => expect(dailyLimitOf(text)).toBe(value));
});

describe('the answers a follow-up is triggered by', () => {
  it.each([
    ['happy/sad', MoodResponse],
    ['rating', StarResponse],
    ['yes/no', ThumbsResponse],
  ])('are chosen with the control of %s', (type, control) => expect(answerControlFor(type)).toBe(control));

  it('fall back to the faces, after a console error, for a type of no kind', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(answerControlFor('maybe')).toBe(MoodResponse);
    expect(error).toHaveBeenCalledWith('Invalid campaign element responseType error');
    error.mockRestore();
  });
});

describe('the order of messages on screen', () => {
  it('is by id, numerically', () => {
    // Compared as text, the ids would come out as 10, 100, 9.
    expect(byId([{ id: '10' }, { id: '9' }, { id: '100' }]).map((each) => each.id)).toEqual(['9', '10', '100']);
  });
});
