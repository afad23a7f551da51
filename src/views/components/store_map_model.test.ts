/*
 * Checks the pure geometry of the store map and the order of effects behind its route button. The
 * position and size cases call the model directly with worked numbers. The route case replaces the
 * bridge call with a spy and records each step in one array, so both the order and the arguments
 * are compared at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { storeMapPosition, storeMapSize, wrapLongitude } from './store_map_model';

describe('store map position', () => {
  it.each([
    [35.6, 139.7, [35.6, 139.7]],
    [35, 190, [35, -170]],
    [95, 10, [90, 10]],
    [-91, 10, [-90, 10]],
    [0, 180, [0, -180]],
    [0, -180, [0, -180]],
    [0, 540, [0, -180]],
    [0, -190, [0, 170]],
    [0, 720.5, [0, 0.5]],
  ])('(%d, %d) is shown at %j', (lat, lng, expected) => {
    const [mLat, mLng] = storeMapPosition(lat, lng);
    expect(mLat).toBe(expected[0]);
    // The modulo arithmetic can leave a rounding error, as with 720.5, so the longitude is
    // compared to nine decimals. A missing expected value turns into NaN and fails the case.
    expect(mLng).toBeCloseTo(expected[1] ?? NaN, 9);
  });

  it('keeps every longitude in −180 … 180', () => {
    for (let lng = -1000; lng <= 1000; lng += 7.3) {
      const w = wrapLongitude(lng);
      expect(w).toBeGreaterThanOrEqual(-180);
      expect(w).toBeLessThan(180);
      // Wrapping may only add or remove whole turns: 190 gives -170, and (-170 - 190) / 360 is
      // exactly -1.
      const turns = (w - lng) / 360;
      expect(Math.abs(turns - Math.round(turns))).toBeLessThan(1e-9);
    }
  });
});

describe('store map size', () => {
  it('800 high with a status bar of 24: dialog 640, map 580', () => {
    // Width is 390 - 32 = 358. Height is 800 - (56 + 24 + 56) - 24 = 640, and taking off the 60
    // button row leaves 580 for the map.
    expect(storeMapSize({ width: 390, height: 800 }, 24, 56)).toEqual({ width: 358, height: 640, mapHeight: 580, buttonRowHeight: 60 });
  });
});

describe('route button', () => {
  it('tells the delegate, closes the dialog, then asks the host with the position as given', async () => {
    const { NativeBridge } = await import('../../logic/native_bridge');
    const { routeTap } = await import('./store_map_dialog_open');
    const steps: string[] = [];
    const spy = vi.spyOn(NativeBridge.instance, 'openStoreRouteMap').mockImplementation((lat, lng) => {
      steps.push(`route ${lat},${lng}`);
      return Promise.resolve({ result: true });
    });
    routeTap(
      (value, { params }) => steps.push(`delegate ${String(value)} ${JSON.stringify(params)}`),
      () => steps.push('close'),
      35.5,
      190,
    )();
    // The longitude reaches the host as 190, not as the wrapped -170 that the map would show.
    expect(steps).toEqual(['delegate true {}', 'close', 'route 35.5,190']);
    spy.mockRestore();
  });
});
