import type { LatLng } from '@/utils/latLng';

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** What the tab may do with a map once it is ready. */
export interface MapHandle {
  /** Glides to a point, keeping the zoom. */
  animateToPoint(point: LatLng): void;
  /** Glides to a full camera position. */
  animateToCamera(camera: CameraPosition): void;
}

/** How much of the map's top and bottom edges other views cover. */
export interface MapPadding {
  readonly top: number;
  readonly bottom: number;
}

export interface HomeMapProps {
  /** Read once, when the map is created. */
  initialCamera: CameraPosition;
  /** The map keeps its own controls out of these edges. */
  padding: MapPadding;
  onReady(handle: MapHandle): void;
  onCameraMove(camera: CameraPosition): void;
}
