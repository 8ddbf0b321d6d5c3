/** The top header's keyboard shortcuts: "/" opens the global search (not while typing), "esc" closes it. */

export interface SearchShortcutTarget {
  open(): void;
  close(): void;
}

function isTyping(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement || target.isContentEditable;
}

export function searchShortcutHandler(search: SearchShortcutTarget): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key === '/' && !isTyping(event.target)) {
      event.preventDefault();
      search.open();
    } else if (event.key === 'Escape') {
      search.close();
    }
  };
}
