/** The initial camera of the store map. */
export const STORE_MAP_ZOOM = 14.4746;
const BUTTON_ROW = 60;

/** The latitude limited to −90…90. */
export function clampLatitude(lat: number): number {
  return Math.min(90, Math.max(-90, lat));
}

/** The longitude brought into −180 (inclusive) … 180 (exclusive) by whole turns. */
export function wrapLongitude(lng: number): number {
  const wrapped = ((((lng + 180) % 360) + 360) % 360) - 180;
  return Object.is(wrapped, -0) ? 0 : wrapped;
}

/** Where the marker and the camera stand for a store's position. */
export function storeMapPosition(lat: number, lng: number): [number, number] {
  return [clampLatitude(lat), wrapLongitude(lng)];
}

export interface StoreMapSize {
  readonly width: number;
  readonly height: number;
  readonly mapHeight: number;
  readonly buttonRowHeight: number;
}

/** The dialog: the screen less 32 wide; less two app bars, the status bar and 24 high; the map above a 60 row. */
export function storeMapSize(screen: { width: number; height: number }, statusBarHeight: number, appBarHeight: number): StoreMapSize {
  const width = screen.width - 32;
  const height = screen.height - (appBarHeight + statusBarHeight + appBarHeight) - 24;
  return { width, height, mapHeight: height - BUTTON_ROW, buttonRowHeight: BUTTON_ROW };
}
