import { config } from '../../core/config';

/** How many of the five stars show: `count` read as a number, clamped to 0..5. */
export function gradeStars(count: string | number | null | undefined): number {
  const n = Number(count);
  if (count === '' || count === null || count === undefined || !Number.isFinite(n)) return 0;
  return Math.max(0, Math.min(5, Math.floor(n)));
}

/** The VR badge pictures: animated in the centre of a large tile, still in the corner of a small one. */
export function vrBadgeSrc(act: boolean): string {
  return config.imgUrl + (act ? 'pano/vr.gif' : 'pano/vr.png');
}

/** The small VR corner tag. */
export function vrTagSrc(): string {
  return config.imgUrl + 'vr.png';
}

/** Only the empty text hides the commission pill; "0" shows. */
export function showsUserPrice(value: string | number | null | undefined): boolean {
  return value !== '' && value !== null && value !== undefined;
}
