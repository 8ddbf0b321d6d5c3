/** The colour of a workflow state's badge: grey for the open states, blue for the ongoing ones, green for the ended ones. */
const STATE_COLORS: Readonly<Record<string, string>> = {
  draft: '#d3dae6',
  created: '#d3dae6',
  declined: '#d3dae6',
  pending: '#deebff',
  in_progress: '#deebff',
  ready: '#deebff',
  ongoing: '#deebff',
  done: '#e3fcef',
  canceled: '#e3fcef',
  closed: '#e3fcef',
};

export function getStateColor(state: string | null | undefined): string | undefined {
  return state && Object.prototype.hasOwnProperty.call(STATE_COLORS, state) ? STATE_COLORS[state] : undefined;
}

export default getStateColor;
