/**
 * `DraftChangeset`: the changeset of records that may be stored while still
 * incomplete. Executing applies the changes whether or not they are valid
 * (with the flag, only a valid changeset with changes applies); saving does
 * not drop the buffered changes, so a second save sends them again; merging
 * joins two changesets of one record.
 */
import { changeset, NUiChangeset, type ChangesetOptions, type ValidationRules } from './changeset';

export class DraftChangeset extends NUiChangeset {
  override async save(options?: unknown, rollbackAfter = false): Promise<unknown> {
    this.execute();
    const content = this.content as { save?: (options?: unknown) => unknown };
    let result: unknown = this;
    if (typeof content.save === 'function') {
      // A save of the record may answer nothing; the changeset stands for it then.
      result = (await content.save.call(this.content, options)) ?? this;
    }
    if (rollbackAfter) this.rollback();
    return result;
  }

  override merge(other: NUiChangeset): NUiChangeset {
    const mine = NUiChangeset.changesOf(this);
    const theirs = NUiChangeset.changesOf(other);
    if (!Object.keys(mine).length && !Object.keys(theirs).length) return this;
    const myErrors = NUiChangeset.errorsOf(this);
    const theirErrors = NUiChangeset.errorsOf(other);
    const errors = Object.fromEntries(Object.entries(myErrors).filter(([key]) => !(key in theirs)));
    const changes = Object.fromEntries(Object.entries(mine).filter(([key]) => !(key in theirErrors)));
    const merged = new NUiChangeset(this.content, this.validationMap, this.options);
    NUiChangeset.fill(merged, { ...changes, ...theirs }, { ...errors, ...theirErrors });
    return merged;
  }

  override execute(onlyValid = false): this {
    if (!onlyValid) {
      this.apply();
      return this;
    }
    if (this.isValid && this.isDirty) this.apply();
    else this.previousValues = {};
    return this;
  }
}

export function draftChangeset(content: object, rules?: ValidationRules, options: ChangesetOptions = {}): NUiChangeset {
  return changeset(content, rules, { changeset: DraftChangeset, ...options });
}
