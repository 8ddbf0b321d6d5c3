/** How each rule key's values are shown: its title, its "OWN" row, and where its other values are looked up. */
export interface RuleKeyView {
  /** The key with its dot as an underscore, as the texts name it. */
  titleKey: string;
  own?: { icon: string; label: string };
  lookup: 'worker' | 'project' | 'template' | 'state' | 'checked';
  icon: string;
}

const themselves = { icon: 'user', label: 'general.themselves' };
const workerKey: RuleKeyView = { titleKey: '', own: themselves, lookup: 'worker', icon: 'user' };

const VIEWS: Record<string, RuleKeyView> = {
  created_by_id: { ...workerKey, titleKey: 'created_by_id' },
  reviewer_id: { ...workerKey, titleKey: 'reviewer_id' },
  assigned_ids: { ...workerKey, titleKey: 'assigned_ids' },
  worker_id: { ...workerKey, titleKey: 'worker_id' },
  'projects.id': { titleKey: 'projects_id', own: { icon: 'folderClosed', label: 'components.permissions.views.rules.display.projects_id.own' }, lookup: 'project', icon: 'folderClosed' },
  schema_template_id: { titleKey: 'schema_template_id', lookup: 'template', icon: 'document' },
  general_state: { titleKey: 'general_state', lookup: 'state', icon: 'dot' },
  checked: { titleKey: 'checked', lookup: 'checked', icon: 'check' },
};

/** The view of a key; nothing for a key that has none. */
export function ruleKeyView(key: string): RuleKeyView | undefined {
  return VIEWS[key];
}
