/**
 * The id table of the drag-and-drop coordinator: entries under short ids of
 * decimal digits. `length` counts additions, not distinct ids; a repeated id
 * replaces the older entry.
 */
export class ObjHash<Entry = unknown> {
  content: Record<string, Entry> = {};
  contentLength = 0;

  get length(): number {
    return this.contentLength;
  }

  /** A random whole number below 10^12, in decimal without leading zeros. */
  generateId(): string {
    return String(Math.floor(Math.random() * 1e12));
  }

  add(entry: Entry): string {
    const id = this.generateId();
    this.content[id] = entry;
    this.contentLength += 1;
    return id;
  }

  getObj(id: string): Entry {
    if (!Object.prototype.hasOwnProperty.call(this.content, id)) throw new Error(`no obj for key ${id}`);
    return this.content[id]!;
  }

  keys(): string[] {
    return Object.keys(this.content);
  }
}
