/** The validation messages of one record, per attribute; reactive for templates. */
import { shallowReactive } from 'vue';

/**
 * One message of one attribute; two messages for the same attribute are two entries.
 */
export interface RecordErrorEntry {
  attribute: string;
  message: string;
}

export class RecordErrors {
  /**
   * Shallow: adding or removing an entry updates its readers, changing the text inside one does
   * not.
   */
  private readonly entries = shallowReactive<RecordErrorEntry[]>([]);

  /** The messages of one attribute, in the order they were added. */
  errorsFor(attribute: string): RecordErrorEntry[] {
    return this.entries.filter((entry) => entry.attribute === attribute);
  }

  get(attribute: string): RecordErrorEntry[] {
    return this.errorsFor(attribute);
  }

  has(attribute: string): boolean {
    return this.entries.some((entry) => entry.attribute === attribute);
  }

  add(attribute: string, messages: string | string[]): void {
    // A single string is wrapped first, as looping over it would add one entry per character: nine
    // for "too short". An empty list adds nothing, and repeated messages are kept.
    for (const message of Array.isArray(messages) ? messages : [messages]) this.entries.push({ attribute, message });
  }

  remove(attribute: string): void {
    // Runs from the end because splice moves later entries down; going forward would skip the
    // second of two neighbouring matches.
    for (let index = this.entries.length - 1; index >= 0; index -= 1) {
      if (this.entries[index]!.attribute === attribute) this.entries.splice(index, 1);
    }
  }

  clear(): void {
    // Emptied in place, so readers that follow this array are updated.
    this.entries.splice(0, this.entries.length);
  }

  get messages(): string[] {
    return this.entries.map((entry) => entry.message);
  }

  get length(): number {
    return this.entries.length;
  }

  get isEmpty(): boolean {
    return this.entries.length === 0;
  }

  toArray(): RecordErrorEntry[] {
    return [...this.entries];
  }

  [Symbol.iterator](): Iterator<RecordErrorEntry> {
    return this.toArray()[Symbol.iterator]();
  }
}
