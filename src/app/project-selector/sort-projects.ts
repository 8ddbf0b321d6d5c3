/** The order of the project selector: most unread notifications first, then by name; the current project on top. */

export interface SortableProject {
  id: string | null;
  name: string | null;
  unreadNotificationsCount: number;
}

const collator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

export function sortProjects<P extends SortableProject>(projects: readonly P[], current: P | null | undefined): P[] {
  const sorted = [...projects].sort(
    (a, b) => (b.unreadNotificationsCount ?? 0) - (a.unreadNotificationsCount ?? 0) || collator.compare(a.name ?? '', b.name ?? ''),
  );
  if (!current) return sorted;
  return [current, ...sorted.filter((project) => project !== current && project.id !== current.id)];
}

/** The projects whose name and alias contain the search text, ignoring case and accents. */
export function searchProjects<P extends { nameAndAlias: string }>(projects: readonly P[], text: string): P[] {
  const fold = (value: string) => value.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
  const wanted = fold(text.trim());
  if (!wanted) return [...projects];
  return projects.filter((project) => fold(project.nameAndAlias).includes(wanted));
}
