import { roomScene, themeFor } from './scenes';
import { hashOf, svg } from './svg';

/** Walls around the viewer; the last one meets the first again, so the picture wraps. */
const WALLS = 4;

/**
 * A 360° panorama of a tour's room, 2560 × 400: four views of the room side by side in the
 * tour's theme, drawn to be scrolled round and round.
 */
export function tourPanorama(imgPath: string): string {
  const theme = themeFor(imgPath);
  const seed = hashOf(imgPath);
  const walls = Array.from({ length: WALLS }, (_, i) => `<g transform="translate(${i * 640} 0)">${roomScene(theme, seed + i * 7)}</g>`);
  return svg(640 * WALLS, 400, walls.join(''));
}
