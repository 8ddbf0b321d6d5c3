/** Route behaviours of record screens, mixed in with `withBehaviours`. */
export { dirtyConfirm, UNSAVED_CHANGES_KEY } from './dirty-confirm';
export { draftableShowRoute } from './draftable-show-route';
export { visitableShowRoute } from './visitable-show-route';
export { ensureSchemaTemplateVersion } from './ensure-schema-template-version';
export { menuChildRoute, menuIndexRoute, parentRouteName } from './menu-routes';
