/**
 * The files the map page loads from the map library's base (a package CDN, or the server's own copy under
 * "/map-library"), each checked by subresource integrity. The paths are the CDN's, "/NAME@VERSION/dist/…";
 * the digests are those of the npm packages' files, which the CDN serves unchanged.
 */
export interface MapLibraryFile {
  packageName: string;
  version: string;
  file: string;
  integrity: string;
}

export const LEAFLET_SCRIPT: MapLibraryFile = {
  packageName: 'leaflet',
  version: '1.9.4',
  file: 'leaflet.js',
  integrity: 'sha256-20nQCchB9co0qIjJZRGuk2/Z9VM+kNiyxNV1lvTlZBo=',
};

export const LEAFLET_STYLESHEET: MapLibraryFile = {
  packageName: 'leaflet',
  version: '1.9.4',
  file: 'leaflet.css',
  integrity: 'sha256-p4NxAoJBhIIN+hmNHrzRCf9tD/miZyoHS5obTRR9BMY=',
};

/** Groups markers that would overlap (mapbox/supercluster, its browser build). */
export const CLUSTER_SCRIPT: MapLibraryFile = {
  packageName: 'supercluster',
  version: '9.1.0',
  file: 'supercluster.min.js',
  integrity: 'sha256-UuFrGrwcjNs3GcXy/FfaRLT9ZesNFoA8EQbQl1r7crc=',
};

export const MAP_LIBRARY_FILES: readonly MapLibraryFile[] = [
  LEAFLET_SCRIPT,
  LEAFLET_STYLESHEET,
  CLUSTER_SCRIPT,
];

/** The folder of a package's files under the library base: "/leaflet@1.9.4/dist/". */
export function mapLibraryFolder(file: Pick<MapLibraryFile, 'packageName' | 'version'>): string {
  return `/${file.packageName}@${file.version}/dist/`;
}

export function mapLibraryPath(file: MapLibraryFile): string {
  return mapLibraryFolder(file) + file.file;
}
