/*
 * Drives ZoomGesture with made-up pointer calls and plain millisecond times, then reads its public
 * state. Each test builds its own gesture, and the times within it must rise, since a tap is
 * compared with the one before.
 */
import { describe, expect, it } from 'vitest';
import { DOUBLE_TAP_SCALE, MAX_SCALE, ZoomGesture } from './zoom-gesture';

function tap(zoom: ZoomGesture, time: number, x = 100, y = 100): void {
  zoom.down(1, x, y, time);
  zoom.up(1, time + 40);
}

describe('ZoomGesture', () => {
  it('zooms in on a double tap and back out on the next', () => {
    const zoom = new ZoomGesture();
    tap(zoom, 0);
    expect(zoom.state.scale).toBe(1);
    // The fingers lift at 40 and 240, 200 ms apart and on the same spot.
    tap(zoom, 200);
    expect(zoom.state.scale).toBe(DOUBLE_TAP_SCALE);
    tap(zoom, 1000);
    tap(zoom, 1200);
    expect(zoom.state).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('takes two slow taps, or two far apart, as single taps', () => {
    const zoom = new ZoomGesture();
    tap(zoom, 0);
    tap(zoom, 900);
    expect(zoom.state.scale).toBe(1);
    tap(zoom, 2000, 10, 10);
    // Only 100 ms after the last tap, but about 410 px away.
    tap(zoom, 2100, 300, 300);
    expect(zoom.state.scale).toBe(1);
  });

  it('pinches in proportion to the spread of two fingers, within bounds', () => {
    const zoom = new ZoomGesture();
    zoom.down(1, 100, 100, 0);
    zoom.down(2, 200, 100, 0);
    // The spread grows from 100 to 200 px, so the scale doubles.
    zoom.move(2, 300, 100);
    expect(zoom.state.scale).toBe(2);
    zoom.move(2, 2000, 100);
    expect(zoom.state.scale).toBe(MAX_SCALE);
    zoom.move(2, 110, 100);
    expect(zoom.state).toEqual({ scale: 1, x: 0, y: 0 });
    zoom.up(2, 100);
    zoom.up(1, 120);
    // The end of a pinch is no tap.
    tap(zoom, 150);
    // Counted as a tap, the lift at 120 would pair with this one at 190 and zoom in.
    expect(zoom.state.scale).toBe(1);
  });

  it('drags the picture only while zoomed', () => {
    const zoom = new ZoomGesture();
    zoom.down(1, 100, 100, 0);
    zoom.move(1, 150, 120);
    zoom.up(1, 50);
    expect(zoom.state).toEqual({ scale: 1, x: 0, y: 0 });
    tap(zoom, 1000);
    tap(zoom, 1100);
    zoom.down(1, 100, 100, 2000);
    zoom.move(1, 150, 120);
    expect(zoom.state).toEqual({ scale: DOUBLE_TAP_SCALE, x: 50, y: 20 });
  });
});
