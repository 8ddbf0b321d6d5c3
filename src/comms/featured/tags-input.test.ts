/*
 * Types a word letter by letter into the tag picker and checks that searches neither overlap nor
 * run for every letter, and that picking the typed text reports a new tag, not a changed
 * selection.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeFetch, signedInStore } from '@/models/testing/fake-backend';
import { mountKit, settle } from '@/ui/test-support/mount';
import TagsInput from './tags-input.vue';

describe('the tag picker', () => {
  it('searches one text at a time, after a pause, ending with the whole typed word, and offers the typed text as a new tag', async () => {
    signedInStore();
    let running = 0;
    let mostAtOnce = 0;
    // Counts the requests in flight. The 5 ms wait keeps each one open long enough for an
    // overlapping search to raise `mostAtOnce` to 2.
    const fetch = fakeFetch(async () => {
      running += 1;
      mostAtOnce = Math.max(mostAtOnce, running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
      return { status: 200, contentType: 'application/json', body: [{ key: 'SafetyFirst' }] };
    });
    const onCreateOption = vi.fn();
    const onChange = vi.fn();
    const wrapper = mountKit(TagsInput, { props: { selected: [], onChange, onCreateOption } });
    const input = wrapper.find('input');
    let typed = '';
    for (const letter of 'safety') {
      typed += letter;
      await input.setValue(typed);
    }
    await vi.waitFor(() => expect(new URL(fetch.last?.url ?? 'http://x/').searchParams.get('tag')).toBe('safety'));
    await vi.waitFor(() => expect(wrapper.findAll('[role="option"]').map((option) => option.attributes('aria-label'))).toContain('SafetyFirst'));
    expect(mostAtOnce).toBe(1);
    // Six values were typed, yet two requests at most may go out, the last of them for the whole
    // word.
    expect(fetch.requests.length).toBeLessThanOrEqual(2);
    expect(fetch.requests.every((request) => /\/posts\/search_tags\?tag=/.test(request.url))).toBe(true);

    const extra = wrapper.findAll('[role="option"]').find((option) => option.classes().includes('combo-box__option--extra'))!;
    await extra.trigger('click');
    await settle();
    // The text is handed over as typed, "safety" and not "Safety": turning it into a tag is left
    // to the receiver.
    expect(onCreateOption).toHaveBeenCalledWith('safety');
    expect(onChange).not.toHaveBeenCalled();
  });
});
