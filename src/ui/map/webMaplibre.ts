// maplibre-gl, loaded when the Home tab first draws its map: as it ships (a
// browser build, already minified), from public/vendor, not through the
// bundler. Bundled, its megabyte of code took Metro seven to nine seconds on a
// cold cache, so the development server's first Home tab showed a blank map
// that long. Its style sheet is linked at the same moment.
import type * as Maplibre from 'maplibre-gl';

export type MaplibreModule = typeof Maplibre;

/** The style sheet in public/vendor is checked against the installed package by a test; the library is copied there on install. */
export const MAPLIBRE_VERSION = '5.24.2';
export const MAPLIBRE_JS_PATH = `/vendor/maplibre-gl-${MAPLIBRE_VERSION}.js`;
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

let loading: Promise<MaplibreModule> | null = null;

/** Loads the library once; after a failure the next call tries again. */
export function loadMaplibre(): Promise<MaplibreModule> {
  loading ??= new Promise<MaplibreModule>((resolve, reject) => {
    linkStyles();
    const script = document.createElement('script');
    script.src = MAPLIBRE_JS_PATH;
    script.async = true;
    const failed = (reason: string) => {
      script.remove();
      loading = null;
      reject(new Error(reason));
    };
    script.onload = () => {
      // The browser build puts itself on the window.
      const library = (window as unknown as { maplibregl?: MaplibreModule }).maplibregl;
      if (library === undefined) failed(`${MAPLIBRE_JS_PATH} did not define maplibregl`);
      else resolve(library);
    };
    script.onerror = () => failed(`could not load ${MAPLIBRE_JS_PATH}`);
    document.head.appendChild(script);
  });
  return loading;
}
