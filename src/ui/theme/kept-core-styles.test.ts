/*
 * Mounts one button so that the fixed sheets get written, then watches the document head while two
 * more mount and expects no change there. Importing `kept-core-styles` for its side effect comes
 * before any mounting.
 */
import { describe, expect, it } from 'vitest';
import Button from 'primevue/button';
import { mountKit, settle } from '@/ui/test-support/mount';
import './kept-core-styles';

/** The writes into the design system's fixed style sheets while `run` runs. */
async function styleWrites(run: () => Promise<void>): Promise<string[]> {
  const writes: string[] = [];
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      // A change of text is reported on the text node, whose parent is the style element; an
      // element added to the head is reported on the head itself and recorded as "?".
      const sheet = record.target instanceof HTMLStyleElement ? record.target : record.target.parentElement;
      writes.push(sheet?.getAttribute('data-primevue-style-id') ?? '?');
    }
  });
  observer.observe(document.head, { childList: true, characterData: true, subtree: true });
  await run();
  await settle();
  observer.takeRecords();
  observer.disconnect();
  return writes;
}

describe('kept core styles', () => {
  it('puts the fixed style sheets in once: components mounted later write none of them again', async () => {
    mountKit(Button, { props: { label: 'First' } });
    await settle();
    // Shows that the base sheet is in the page, so that an empty list of later writes means
    // something.
    expect(document.head.querySelector('style[data-primevue-style-id="base"]')).not.toBeNull();
    const later = await styleWrites(async () => {
      mountKit(Button, { props: { label: 'Second' } });
      mountKit(Button, { props: { label: 'Third' } });
    });
    expect(later).toEqual([]);
  });
});
