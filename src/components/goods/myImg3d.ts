import { reactive } from 'vue';

/** Frames per strip (turning around), and the size of one frame in px. */
export const ROW_COUNT = 36;
export const FRAME_PX = 600;
/** Strips a full record holds (viewing heights). */
export const COL_COUNT = 7;
/** Finger-move events per turning step and per tilting step. */
export const X_MAX_MOVE_QTY = 3;
export const Y_MAX_MOVE_QTY = 5;
/** The zoom stays between a small positive floor and 3 times. */
export const MIN_SCALE = 0.1;
export const MAX_SCALE = 3;

export interface TouchPoint {
  x: number;
  y: number;
}

export interface Img3dOptions {
  /** How many strips the record has. */
  strips: () => number;
  screenWidth: number;
  onLoaded: () => void;
}

function clampScale(value: number): number {
  if (!Number.isFinite(value)) return MIN_SCALE;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, value));
}

/** A step of at most one frame towards where the finger went; a still finger gives 0. */
function stepOf(from: number, to: number): number {
  return Math.sign(from - to);
}

const distance = (a: TouchPoint, b: TouchPoint): number => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * The 3D frame player: one 600 × 600 frame of a grid of photographs shows at a time.
 * A drag left turns forward and wraps round; a drag up or down tilts and stops at the
 * first and the last strip; two fingers zoom.
 */
export function createMyImg3d(options: Img3dOptions) {
  const scaleQty = clampScale(options.screenWidth / FRAME_PX);
  const state = reactive({
    row_id: 0,
    col_id: 0,
    x_move_qty: 0,
    y_move_qty: 0,
    scale_qty: scaleQty,
    mg_qty: (options.screenWidth - FRAME_PX) / 2,
    img_loading_qty: 0,
  });
  let moveable = false;
  let ref1: TouchPoint | null = null;
  let ref2: TouchPoint | null = null;
  let originScale = 1;

  const lastStrip = () => Math.max(0, options.strips() - 1);

  return {
    state,

    /** Each strip that finished loading, or failed to, counts; when all have, the viewer may open. */
    stripSettled(): void {
      state.img_loading_qty += 1;
      if (state.img_loading_qty >= options.strips()) {
        state.img_loading_qty = 0;
        options.onLoaded();
      }
    },

    touchStart(points: readonly TouchPoint[]): void {
      if (!points.length) return;
      ref1 = { ...points[0] };
      ref2 = points[1] ? { ...points[1] } : null;
      moveable = true;
      originScale = state.scale_qty || 1;
    },

    touchMove(points: readonly TouchPoint[]): void {
      if (!moveable || !ref1 || !points.length) return;
      if (points.length >= 2) {
        if (!ref2) ref2 = { ...points[1] };
        const from = distance(ref1, ref2);
        // Two fingers that started on one point give no ratio to zoom by.
        if (from === 0) return;
        state.scale_qty = clampScale((originScale * distance(points[0], points[1])) / from);
        return;
      }
      const at = points[0];
      state.x_move_qty += 1;
      if (state.x_move_qty >= X_MAX_MOVE_QTY) {
        state.row_id = (state.row_id + stepOf(ref1.x, at.x) + ROW_COUNT) % ROW_COUNT;
        ref1 = { ...ref1, x: at.x };
        state.x_move_qty = 0;
      }
      state.y_move_qty += 1;
      if (state.y_move_qty >= Y_MAX_MOVE_QTY) {
        state.col_id = Math.min(lastStrip(), Math.max(0, state.col_id + stepOf(ref1.y, at.y)));
        ref1 = { ...ref1, y: at.y };
        state.y_move_qty = 0;
      }
    },

    touchEnd(): void {
      moveable = false;
      ref2 = null;
    },

    wheel(deltaY: number): void {
      state.scale_qty = clampScale(state.scale_qty - deltaY / 1000);
    },
  };
}

export type MyImg3d = ReturnType<typeof createMyImg3d>;

/** Where the current frame of a strip sits: the strip shifted left by whole frames. */
export function framePosition(rowId: number): string {
  return `${-FRAME_PX * rowId}px 0`;
}
