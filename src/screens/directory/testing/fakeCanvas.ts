/** A disc as it stands on a fake canvas: its centre in the canvas's drawing coordinates and its fill. */
export interface DrawnDisc {
  x: number;
  y: number;
  fill: string;
}

/**
 * jsdom draws nothing: this stands in for the 2D context of every canvas created from now on, keeping the
 * discs painted and not cleared since (a clear with no transform empties the canvas, a translated one
 * removes the discs whose centre it covers). `discs()` reads what all canvases show; `restore()` undoes it.
 */
export function installFakeCanvas(): { discs: () => DrawnDisc[]; restore: () => void } {
  const shown = new Set<DrawnDisc>();
  const original = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, "getContext")!;
  function fakeContext() {
    let untransformed = false;
    let path: { x: number; y: number }[] = [];
    return {
      fillStyle: "",
      strokeStyle: "",
      lineWidth: 1,
      globalAlpha: 1,
      lineCap: "",
      lineJoin: "",
      save() {},
      restore() {
        untransformed = false;
      },
      setTransform() {
        untransformed = true;
      },
      scale() {},
      translate() {},
      rect() {},
      clip() {},
      setLineDash() {},
      moveTo() {},
      lineTo() {},
      closePath() {},
      stroke() {},
      beginPath() {
        path = [];
      },
      arc(x: number, y: number) {
        path.push({ x, y });
      },
      fill() {
        for (const point of path) shown.add({ ...point, fill: this.fillStyle });
      },
      clearRect(x: number, y: number, width: number, height: number) {
        for (const disc of shown) {
          const inside = disc.x >= x && disc.x <= x + width && disc.y >= y && disc.y <= y + height;
          if (untransformed || inside) shown.delete(disc);
        }
      },
    };
  }
  Object.defineProperty(HTMLCanvasElement.prototype, "getContext", {
    configurable: true,
    value: fakeContext,
  });
  return {
    discs: () => [...shown],
    restore: () => Object.defineProperty(HTMLCanvasElement.prototype, "getContext", original),
  };
}
