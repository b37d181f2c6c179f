export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 5;
/** The scale a double tap zooms to from the whole picture. */
export const DOUBLE_TAP_SCALE = 2.5;
/** Two taps closer than this, and close together, make a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP_PX = 30;
/** A pointer that moved more than this was a drag, not a tap. */
const TAP_SLOP_PX = 10;

interface Pointer {
  x: number;
  y: number;
  startX: number;
  startY: number;
}

/** Pinch zoom, drag when zoomed and double-tap zoom, from raw pointer events. No view code here. */
export class ZoomGesture {
  state: ZoomState = { scale: 1, x: 0, y: 0 };

  private readonly pointers = new Map<number, Pointer>();
  private pinch?: { distance: number; scale: number };
  private lastTap?: { time: number; x: number; y: number };
  private moved = false;

  down(id: number, x: number, y: number, time: number): void {
    void time;
    this.pointers.set(id, { x, y, startX: x, startY: y });
    if (this.pointers.size === 1) this.moved = false;
    if (this.pointers.size === 2) {
      this.pinch = { distance: this.distance(), scale: this.state.scale };
      this.moved = true;
    }
  }

  move(id: number, x: number, y: number): void {
    const pointer = this.pointers.get(id);
    if (!pointer) return;
    const dx = x - pointer.x;
    const dy = y - pointer.y;
    pointer.x = x;
    pointer.y = y;
    if (Math.hypot(x - pointer.startX, y - pointer.startY) > TAP_SLOP_PX) this.moved = true;
    if (this.pinch && this.pointers.size >= 2) {
      const distance = this.distance();
      if (this.pinch.distance > 0) this.setScale((this.pinch.scale * distance) / this.pinch.distance);
      return;
    }
    if (this.pointers.size === 1 && this.state.scale > 1) {
      this.state = { ...this.state, x: this.state.x + dx, y: this.state.y + dy };
    }
  }

  up(id: number, time: number): void {
    const pointer = this.pointers.get(id);
    this.pointers.delete(id);
    if (this.pointers.size < 2) this.pinch = undefined;
    if (!pointer || this.pointers.size > 0 || this.moved) return;
    const tap = { time, x: pointer.x, y: pointer.y };
    const last = this.lastTap;
    if (last && tap.time - last.time <= DOUBLE_TAP_MS && Math.hypot(tap.x - last.x, tap.y - last.y) <= DOUBLE_TAP_SLOP_PX) {
      this.lastTap = undefined;
      this.state = this.state.scale > 1 ? { scale: 1, x: 0, y: 0 } : { scale: DOUBLE_TAP_SCALE, x: 0, y: 0 };
      return;
    }
    this.lastTap = tap;
  }

  private setScale(scale: number): void {
    const clamped = Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
    // Back at the whole picture, it is centred again.
    this.state = clamped === 1 ? { scale: 1, x: 0, y: 0 } : { ...this.state, scale: clamped };
  }

  private distance(): number {
    const [a, b] = [...this.pointers.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  }
}
