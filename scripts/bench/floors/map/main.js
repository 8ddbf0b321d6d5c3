// Project map floor: bare maplibre-gl on the same style, with the same reports as one symbol layer and the
// same zones (those the project's answer includes) as one fill layer, at the camera and size of our map; a
// click on reports shows the description of each report under the pointer, one line each, as our detail lists them.
import * as maplibre from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import 'maplibre-gl/dist/maplibre-gl.css';
import { answerOf } from '../shared/api.js';

maplibre.setWorkerUrl(workerUrl);

const host = document.getElementById('app');
const detail = document.createElement('ul');
detail.setAttribute('data-floor-detail', '');
document.body.append(detail);

const absolute = (url) => (/^[a-z][a-z0-9+.-]*:/i.test(url) ? url : `${location.origin}/${url.replace(/^\/+/, '')}`);

/** The style with absolute addresses: the renderer's workers cannot resolve relative ones. */
function absoluteStyle(style) {
  for (const source of Object.values(style.sources ?? {})) {
    if (Array.isArray(source.tiles)) source.tiles = source.tiles.map(absolute);
    if (typeof source.url === 'string') source.url = absolute(source.url);
  }
  if (typeof style.glyphs === 'string') style.glyphs = absolute(style.glyphs);
  for (const [name, faces] of Object.entries(style['font-faces'] ?? {})) {
    style['font-faces'][name] = (Array.isArray(faces) ? faces : [faces]).map((face) => (typeof face === 'string' ? absolute(face) : { ...face, url: absolute(face.url) }));
  }
  return style;
}

/** One pin for every report. */
function pin() {
  const canvas = document.createElement('canvas');
  canvas.width = 48;
  canvas.height = 64;
  const context = canvas.getContext('2d');
  context.fillStyle = '#1d4ed8';
  context.beginPath();
  context.arc(24, 24, 20, 0, Math.PI * 2);
  context.moveTo(8, 34);
  context.lineTo(24, 64);
  context.lineTo(40, 34);
  context.fill();
  return context.getImageData(0, 0, 48, 64);
}

// The zones of the project's answer (its included records).
const zoneFeatures = (answer) =>
  (answer.included ?? [])
    .filter((record) => record.type === 'zones' && record.attributes.location).map((zone) => ({ type: 'Feature', id: Number(zone.id), geometry: zone.attributes.location, properties: { id: zone.id, name: zone.attributes.name } }));

// The answers of the first open, kept for the next ones as our map keeps the project's style, reports and zones
// while the worker is signed in: an open after the first waits for no network on either side.
const held = new Map();
function heldAnswerOf(request) {
  const key = JSON.stringify([request.method, request.url, request.body ?? null]);
  if (!held.has(key)) held.set(key, answerOf(request).catch((error) => (held.delete(key), Promise.reject(error))));
  return held.get(key);
}

window.floor = {
  async open({ style: styleRequest, reports: reportsRequest, project: projectRequest, camera, size }) {
    host.style.width = `${size.width}px`;
    host.style.height = `${size.height}px`;
    const [style, reports, project] = await Promise.all([heldAnswerOf(styleRequest), heldAnswerOf(reportsRequest), heldAnswerOf(projectRequest)]);
    const zones = zoneFeatures(project);
    // The style as its own copy each time: the map takes the object it is given.
    const map = new maplibre.Map({ container: host, style: absoluteStyle(structuredClone(style)), ...camera });
    window.floorMap = map;
    map.on('load', () => {
      map.addImage('report', pin());
      map.addSource('zones', { type: 'geojson', data: { type: 'FeatureCollection', features: zones } });
      map.addLayer({ id: 'zones', type: 'fill', source: 'zones', paint: { 'fill-color': '#ff9800', 'fill-opacity': 0.12, 'fill-outline-color': '#e65100' } });
      map.addSource('reports', { type: 'geojson', data: { type: 'FeatureCollection', features: reports } });
      map.addLayer({
        id: 'reports',
        type: 'symbol',
        source: 'reports',
        layout: { 'icon-allow-overlap': true, 'icon-image': 'report', 'icon-anchor': 'bottom', 'icon-size': { stops: [[1, 0.15], [16, 0.25], [20, 0.4], [22, 0.45]] } },
      });
    });
    map.on('click', 'reports', (event) => {
      // A report across a tile's edge is answered once for each tile: listed once, as our detail lists it.
      const once = [...new Map(event.features.map((feature) => [feature.properties.id, feature])).values()];
      detail.replaceChildren(
        ...once.map((feature) => {
          const line = document.createElement('li');
          line.textContent = feature.properties.description ?? '';
          return line;
        }),
      );
    });
  },
  close() {
    window.floorMap?.remove();
    window.floorMap = null;
    detail.replaceChildren();
  },
};
