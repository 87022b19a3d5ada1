// maplibre-gl and its styles, fetched together in their own chunk when the
// Home tab first draws its map.
import 'maplibre-gl/dist/maplibre-gl.css';

export { default as maplibregl } from 'maplibre-gl';
