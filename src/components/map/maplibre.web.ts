// maplibre-gl, fetched in its own chunk when the Home tab first draws its map.
// Its style sheet is linked at that moment too: a style sheet imported here
// would be linked by the page up front.
export { default as maplibregl } from 'maplibre-gl';

/** The copy in public/vendor is checked against the installed package by a test. */
export const MAPLIBRE_CSS_PATH = '/vendor/maplibre-gl.css';

const HOME_MAP_CSS =
  // The map's buttons sit below the header band that covers the top of the map.
  '.maplibregl-map .maplibregl-ctrl-top-right { top: 96px; }';

function linkStyles(): void {
  if (document.getElementById('maplibre-css') !== null) return;
  const link = document.createElement('link');
  link.id = 'maplibre-css';
  link.rel = 'stylesheet';
  link.href = MAPLIBRE_CSS_PATH;
  document.head.appendChild(link);
  const local = document.createElement('style');
  local.textContent = HOME_MAP_CSS;
  document.head.appendChild(local);
}

linkStyles();
