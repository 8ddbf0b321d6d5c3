/**
 * Scrolls to the panel of the answer named by a key ("field_" and the key),
 * at the next turn, once the page is drawn. The element is found by id, so a
 * key holding selector characters is never read as a selector.
 */
export function scrollToField(key: string | null | undefined, root: Document = document): Promise<boolean> {
  return new Promise((resolve) => {
    if (!key) {
      resolve(false);
      return;
    }
    setTimeout(() => {
      const element = root.getElementById(`field_${key}`);
      element?.scrollIntoView({ block: 'start' });
      resolve(!!element);
    }, 0);
  });
}
