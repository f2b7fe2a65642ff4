/*
 * Checks the WGS-84 to GCJ-02 conversion against known pairs for three cities, and that a point in
 * Paris comes back unshifted.
 */
import { describe, expect, it } from 'vitest';
import { wgs84ToGcj02 } from './coords';

describe('wgs84ToGcj02', () => {
  // Published reference pairs of the conversion: WGS-84 in, GCJ-02 out.
  it.each([
    ['上海', 121.5272106, 31.1774276, 121.531541859215, 31.17530398364597],
    ['深圳', 113.912316, 22.543847, 113.9171764808363, 22.540796131694766],
    ['北京', 116.377817, 39.911954, 116.38404722455657, 39.91334545536069],
  ])('shifts a point in %s', (_city, lng, lat, gcjLng, gcjLat) => {
    const out = wgs84ToGcj02(lng, lat);
    // Nine digits allow a difference below 5e-10 degrees, far finer than the six decimals
    // createWebLocation keeps.
    expect(out.lng).toBeCloseTo(gcjLng, 9);
    expect(out.lat).toBeCloseTo(gcjLat, 9);
  });

  it('leaves points outside mainland China unchanged', () => {
    expect(wgs84ToGcj02(2.3522, 48.8566)).toEqual({ lng: 2.3522, lat: 48.8566 });
  });
});
