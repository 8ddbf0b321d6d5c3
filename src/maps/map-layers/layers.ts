/** The layers that draw the system's own records on the maps: reports, workers, safety elements, devices, the boundary, the visit path. */
const REPORT_OFFSET = 17.37;
const reportOffsetStops = [[1, 0.1], [16, 0.25], [20, 0.4], [22, 0.45]].map(([zoom, size]) => [zoom, [0, Number((REPORT_OFFSET * size!).toFixed(4))]]);

export const ReportLayer = Object.freeze({
  id: 'reports',
  type: 'symbol',
  layout: {
    'icon-allow-overlap': true,
    'icon-image': 'report-{schema_template_id}-{state}',
    'icon-anchor': 'bottom',
    'icon-size': { stops: [[1, 0.15], [16, 0.25], [20, 0.4], [22, 0.45]], default: 0.2 },
    'icon-offset': { stops: reportOffsetStops, default: [0, Number((REPORT_OFFSET * 0.2).toFixed(4))] },
  },
});

/** The branded report layer: reports of template 4 with consequence order 5 are drawn twice as large. */
const enlarged = ['case', ['all', ['==', ['get', 'schema_template_id'], 4], ['==', ['get', 'consequence_order'], 5]], 2, 1];
export const HalvoReportLayer = Object.freeze({
  ...ReportLayer,
  layout: {
    ...ReportLayer.layout,
    'icon-size': ['interpolate', ['linear'], ['zoom'], 1, ['*', enlarged, 0.15], 16, ['*', enlarged, 0.25], 20, ['*', enlarged, 0.4], 22, ['*', enlarged, 0.45]],
  },
});

const workerSizes = [[1, 0.3], [15, 0.35], [16, 0.4], [17, 0.45], [18, 0.5], [20, 0.55]] as const;
export const WorkerLayer = Object.freeze({
  id: 'workers',
  type: 'symbol',
  layout: {
    'icon-allow-overlap': true,
    'icon-image': '{iconName}',
    'icon-anchor': 'bottom',
    'icon-size': { stops: workerSizes.map(([zoom, size]) => [zoom, size]), default: 0.3 },
    'icon-offset': { stops: workerSizes.map(([zoom, size]) => [zoom, [0, Number((28 * size).toFixed(4))]]), default: [0, 8.4] },
  },
});

export const SafetyElementLayer = Object.freeze({
  id: 'safety-elements',
  type: 'symbol',
  minzoom: 16,
  layout: { 'icon-allow-overlap': true, 'icon-image': '{symbolType}', 'icon-size': { stops: [[16, 0.1], [20, 0.3], [22, 0.35]], default: 0.1 } },
});

export const IotDevicesLayer = Object.freeze({ id: 'iotdevices', type: 'symbol', layout: { 'icon-allow-overlap': true, 'icon-image': '{iconName}', 'icon-size': 0.8 } });

/**
 * The property that marks the project's boundary among the dataset's features: the boundary is drawn from the
 * dataset's source, so that the map clips one source's tiles for both instead of two; the dataset's own layers leave it out.
 */
export const PROJECT_LIMIT_MARK = 'project_limit';
/** The property that marks the worker positions, which the project map draws from the dataset's source too. */
export const WORKER_POSITION_MARK = 'worker_position';
/** The dataset's own features: neither the boundary nor a worker position. */
export const DATASET_OWN = ['all', ['!has', PROJECT_LIMIT_MARK], ['!has', WORKER_POSITION_MARK]];

export const ProjectLimitLayer = Object.freeze({
  id: 'project-limit',
  type: 'line',
  filter: ['has', PROJECT_LIMIT_MARK],
  layout: { 'line-cap': 'round', 'line-join': 'round' },
  paint: { 'line-color': '#f00', 'line-width': 1, 'line-dasharray': [0.2, 4] },
});

export const VisitLayer = Object.freeze({ id: 'visit', type: 'line', layout: { 'line-join': 'round', 'line-cap': 'round' }, paint: { 'line-color': '#00567f', 'line-width': 3 } });

export const SimpleDotLayer = Object.freeze({ id: 'testing-dot', type: 'circle', paint: { 'circle-color': '#FF0000', 'circle-radius': 2 } });
