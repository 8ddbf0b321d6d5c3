/** How far a report state has come, and its badge colour. */
const PROGRESS: Record<string, number> = { pending: 25, declined: 25, in_progress: 50, ready: 75, done: 100 };
const GREY = '#d3dae6';
const BLUE = '#deebff';
const GREEN = '#e3fcef';
const COLOURS: Record<string, string> = {
  draft: GREY,
  created: GREY,
  declined: GREY,
  pending: BLUE,
  in_progress: BLUE,
  ready: BLUE,
  ongoing: BLUE,
  done: GREEN,
  canceled: GREEN,
  closed: GREEN,
};

export function getStateProgress(state: string | null | undefined): number {
  return PROGRESS[state ?? ''] ?? 0;
}

export function getStateColor(state: string | null | undefined): string | undefined {
  return COLOURS[state ?? ''];
}
