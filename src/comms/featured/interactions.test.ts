/*
 * Mounts the comment input, the review input and an entry of the interaction lists against a fake
 * backend, and checks what they send, disable and show. `post` and `worker` seed the record and
 * the signed-in worker the tests build on. `typeInto` fills a field and then waits for the
 * interface to settle, so that the checks after it read the updated page. Refused abilities are
 * registered before the mount that has to see them.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import '@/models/records/post';
import '@/models/records/comment';
import '@/models/records/review';
import { fakeFetch, pushResource, register } from '@/models/testing/fake-backend';
import { service } from '@/platform/services';
import { mountKit, refusingAbilities, settle } from '@/ui/test-support/mount';
import CommentInput from './comment-input.vue';
import CommentList from './comment-list.vue';
import ReviewInput from './review-input.vue';

const post = () => pushResource<any>('post', '7', { title: 'Rails' });
const worker = () => register('current-worker', reactive({ worker: { fullName: 'Wendy Fielding' } }));

async function typeInto(wrapper: ReturnType<typeof mountKit>, selector: string, text: string) {
  await wrapper.find(selector).setValue(text);
  await settle();
}

describe('the comment input', () => {
  // Pins both ends of the accepted length: one character is refused and two pass, 80 pass and 81
  // are refused. The outcome is read from the save button's disabled state, so nothing is sent
  // here.
  it.each([
    ['x', false],
    ['ok', true],
    ['x'.repeat(80), true],
    ['x'.repeat(81), false],
  ])('takes %j: %s', async (text, sendable) => {
    worker();
    const wrapper = mountKit(CommentInput, { props: { model: post(), onSubmit: () => undefined } });
    await typeInto(wrapper, '[data-test-comment-text]', text);
    expect(wrapper.find<HTMLButtonElement>('[data-test-comment-save]').element.disabled).toBe(!sendable);
  });

  it('keeps the text and warns when the send fails', async () => {
    worker();
    // A 500 answer makes the send fail after the form was submitted, which is the case where typed
    // text could get lost.
    fakeFetch(() => ({ status: 500, body: { errors: [{ detail: 'Down' }] } }));
    const wrapper = mountKit(CommentInput, { props: { model: post(), onSubmit: () => undefined } });
    await typeInto(wrapper, '[data-test-comment-text]', 'Nice work');
    await wrapper.find('form').trigger('submit');
    await settle();
    // A second settle leaves time for the failed answer to come back and for its notice to be
    // listed before the checks read them.
    await settle();
    // The title is looked up by its translation key and may stand anywhere in the list, so a
    // changed wording or a further notice does not break the test.
    expect(service('notices').list.map((notice) => notice.title)).toContain(service('intl').t('general.project_unable_to_load_because_not_cached'));
    expect(wrapper.find<HTMLInputElement>('[data-test-comment-text]').element.value).toBe('Nice work');
  });

  it('without the right says so, and offers no field, clip or picker', async () => {
    worker();
    register('can', refusingAbilities('add comment in post'));
    const wrapper = mountKit(CommentInput, { props: { model: post(), onSubmit: () => undefined } });
    expect(wrapper.find('[data-test-interaction-refused]').exists()).toBe(true);
    expect(wrapper.find<HTMLInputElement>('[data-test-comment-text]').element.disabled).toBe(true);
    expect(wrapper.find<HTMLButtonElement>('[data-test-comment-clip]').element.disabled).toBe(true);
    // The text field and the clip stay on the page but disabled, whereas the file picker must not
    // be rendered at all.
    expect(wrapper.find('input[type=file]').exists()).toBe(false);
  });
});

describe('the review input', () => {
  it('sends nothing without a star and asks for one; a star clears the message and the review is sent', async () => {
    worker();
    const fetch = fakeFetch(() => ({ status: 201, body: { data: { type: 'reviews', id: '1', attributes: {} } } }));
    const submitted: number[] = [];
    const wrapper = mountKit(ReviewInput, { props: { model: post(), onSubmit: () => submitted.push(1) } });
    // Seven characters are too few and 101 too many, so both leave the save button disabled. "Good
    // fix!" has nine, which leaves the missing star as the only reason for the first submit to be
    // held back.
    await typeInto(wrapper, '[data-test-review-text]', '1234567');
    expect(wrapper.find<HTMLButtonElement>('[data-test-review-save]').element.disabled).toBe(true);
    await typeInto(wrapper, '[data-test-review-text]', 'x'.repeat(101));
    expect(wrapper.find<HTMLButtonElement>('[data-test-review-save]').element.disabled).toBe(true);
    await typeInto(wrapper, '[data-test-review-text]', 'Good fix!');
    await wrapper.find('form').trigger('submit');
    await settle();
    expect(wrapper.find('[data-test-review-score-error]').exists()).toBe(true);
    // The missing star has to be noticed before sending: the message alone would not show that no
    // request went out.
    expect(fetch.requests).toHaveLength(0);
    await wrapper.find('[data-test-review-star="3"]').trigger('click');
    // Choosing a star must clear the message at once, without waiting for the next submit.
    expect(wrapper.find('[data-test-review-score-error]').exists()).toBe(false);
    await wrapper.find('form').trigger('submit');
    await settle();
    // The score has to arrive as the number 3, since `toEqual` would not accept the text "3" that
    // the star's attribute holds.
    expect(fetch.last!.body).toEqual({ comment: 'Good fix!', score: 3 });
    // One entry after two submits: the one without a star must not have called `onSubmit`.
    expect(submitted).toEqual([1]);
    expect(wrapper.find<HTMLInputElement>('[data-test-review-text]').element.value).toBe('');
  });
});

describe('an entry of the interaction lists', () => {
  it('shows a review with its stars filled to its score, a comment without stars, and nothing the worker may not read', async () => {
    const model = post();
    const review = pushResource<any>('review', '4', { score: 3, comment: 'Solid' });
    const comment = pushResource<any>('comment', '5', { text: 'Thanks' });
    // The `review` flag marks this entry as a review. All five stars are drawn and a score of 3
    // fills three of them; the comment entry below is mounted without the flag and must draw none.
    const reviewEntry = mountKit(CommentList, { props: { model: review, post: model, review: true, onDelete: () => undefined } });
    expect(reviewEntry.findAll('[data-test-star]')).toHaveLength(5);
    expect(reviewEntry.findAll('[data-test-star].review-stars__star--filled')).toHaveLength(3);
    const commentEntry = mountKit(CommentList, { props: { model: comment, post: model, onDelete: () => undefined } });
    expect(commentEntry.text()).toContain('Thanks');
    expect(commentEntry.findAll('[data-test-star]')).toHaveLength(0);
    // Replaced only now, because the two entries above have to be mounted and checked while
    // comments may still be read.
    register('can', refusingAbilities('get comments in post'));
    const hidden = mountKit(CommentList, { props: { model: comment, post: model, onDelete: () => undefined } });
    expect(hidden.find('[data-test-interaction]').exists()).toBe(false);
  });

  it('deletes without a question and then reloads the lists; a failed deletion keeps it', async () => {
    const model = post();
    const comment = pushResource<any>('comment', '6', { text: 'Thanks' });
    // The first deletion is answered with a 500; `onDelete` must not run then, as a reload is due
    // only once the comment is gone.
    const fetch = fakeFetch(() => ({ status: 500, body: { errors: [{ detail: 'Down' }] } }));
    let reloads = 0;
    const entry = mountKit(CommentList, { props: { model: comment, post: model, onDelete: () => (reloads += 1) } });
    await entry.find('[data-test-interaction-delete]').trigger('click');
    await settle();
    expect(reloads).toBe(0);
    // From here the same backend accepts the deletion. Clicking the same entry again also shows
    // that it survived the failure with a working button.
    fetch.respond(() => ({ status: 204 }));
    await entry.find('[data-test-interaction-delete]').trigger('click');
    await settle();
    expect(fetch.last!.method).toBe('DELETE');
    expect(fetch.last!.url).toMatch(/\/comments\/6$/);
    // The count covers both clicks, so 1 means that the successful deletion alone caused a reload.
    expect(reloads).toBe(1);
  });
});
