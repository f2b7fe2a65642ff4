/*
 * Drives the 3D frame player through its touch, wheel and loading calls and reads the results from
 * its state, with no component rendered. Each case builds its own player. One-finger drags go
 * through a helper that also ends the gesture, while the pinch case calls the widget directly with
 * two points.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMyImg3d, MAX_SCALE, MIN_SCALE, type TouchPoint } from './myImg3d';

function viewer(strips = 7) {
  const onLoaded = vi.fn();
  const widget = createMyImg3d({ strips: () => strips, screenWidth: 375, onLoaded });
  /** One finger from `from`, moved `moves` times to the points given by `at(i)`. */
  const drag = (from: TouchPoint, moves: number, at: (i: number) => TouchPoint) => {
    widget.touchStart([from]);
    for (let i = 1; i <= moves; i++) widget.touchMove([at(i)]);
    widget.touchEnd();
  };
  return { widget, state: widget.state, onLoaded, drag };
}

describe('myImg3d', () => {
  it('starts on the first frame of the first strip, scaled to the screen width', () => {
    const { state } = viewer();
    // 375 / 600 gives 0.625, inside the zoom bounds, and the margin is -112.5, half of what a
    // frame is wider than the screen.
    expect(state).toMatchObject({ row_id: 0, col_id: 0, scale_qty: 375 / 600, mg_qty: (375 - 600) / 2 });
  });

  // Steps depend on the number of move events, not on distance. Three moves right give (0 - 1 +
  // 36) % 36 = 35; 108 moves left make 36 turns and land on 0 again; 50 moves up make 10 tilts,
  // held at strip 6.
  it.each([
    ['left 3 moves turn forward one frame', { x: 200, y: 300 }, 3, (i: number) => ({ x: 200 - i * 10, y: 300 }), 1, 0],
    ['right 3 moves wrap back to the last frame', { x: 200, y: 300 }, 3, (i: number) => ({ x: 200 + i * 10, y: 300 }), 35, 0],
    ['left 36 × 3 moves come round to the first frame', { x: 2000, y: 300 }, 108, (i: number) => ({ x: 2000 - i, y: 300 }), 0, 0],
    ['up 5 moves tilt one strip', { x: 200, y: 300 }, 5, (i: number) => ({ x: 200, y: 300 - i * 10 }), 0, 1],
    ['up 50 moves stop at the last strip', { x: 200, y: 900 }, 50, (i: number) => ({ x: 200, y: 900 - i * 10 }), 0, 6],
    ['down from the first strip stays', { x: 200, y: 300 }, 20, (i: number) => ({ x: 200, y: 300 + i * 10 }), 0, 0],
    ['a finger held still moves nothing', { x: 200, y: 300 }, 30, () => ({ x: 200, y: 300 }), 0, 0],
    ['a fraction of a pixel moves one step, never between frames', { x: 200, y: 300 }, 3, (i: number) => ({ x: 200 - i * 0.2, y: 300 }), 1, 0],
  ])('a drag %s', (_, from, moves, at, row, col) => {
    const { state, drag } = viewer();
    drag(from, moves, at);
    expect([state.row_id, state.col_id]).toEqual([row, col]);
  });

  it('tilting stops at the last strip the record has', () => {
    const { state, drag } = viewer(3);
    drag({ x: 200, y: 900 }, 50, (i) => ({ x: 200, y: 900 - i * 10 }));
    expect(state.col_id).toBe(2);
  });

  it('a pinch is capped at 3×, has a positive floor, and two fingers on one point change nothing', () => {
    const { widget, state } = viewer();
    widget.touchStart([{ x: 100, y: 100 }, { x: 200, y: 100 }]);
    // The fingers go from 100 px apart to 1000, so 0.625 × 10 = 6.25 is cut to 3.
    widget.touchMove([{ x: 0, y: 100 }, { x: 1000, y: 100 }]);
    expect(state.scale_qty).toBe(MAX_SCALE);
    widget.touchMove([{ x: 150, y: 100 }, { x: 150, y: 100 }]);
    expect(state.scale_qty).toBe(MIN_SCALE);
    widget.touchEnd();

    // The scale is still 0.1 from the pinch before, so an unchanged scale shows up as the minimum.
    widget.touchStart([{ x: 100, y: 100 }, { x: 100, y: 100 }]);
    widget.touchMove([{ x: 0, y: 100 }, { x: 300, y: 100 }]);
    expect(state.scale_qty).toBe(MIN_SCALE);
    widget.wheel(-500);
    expect(state.scale_qty).toBeCloseTo(MIN_SCALE + 0.5);
    widget.wheel(100000);
    expect(state.scale_qty).toBe(MIN_SCALE);
  });

  it.each([7, 3])('loading ends once all %i strips have arrived or failed', (strips) => {
    const { widget, onLoaded, state } = viewer(strips);
    for (let i = 0; i < strips - 1; i++) widget.stripSettled();
    expect(onLoaded).not.toHaveBeenCalled();
    widget.stripSettled();
    expect(onLoaded).toHaveBeenCalledOnce();
    // The count is back at 0 because the last strip resets it just before onLoaded is called.
    expect(state.img_loading_qty).toBe(0);
  });
});
