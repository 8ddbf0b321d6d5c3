/** What the template editor offers the screen that hosts it. */
export interface BuilderPublicAPI {
  /** Whether the template under edit equals what was last saved (names, icon, colour and schema, `$id` aside). */
  checkForSchemaChanges(): { isEqual: boolean };
}
