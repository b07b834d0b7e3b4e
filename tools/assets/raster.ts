import { PNG } from 'pngjs';

/**
 * A tiny vector rasteriser: shapes are signed distance functions (negative inside), so outlines
 * are just grown shapes, and anti-aliasing comes from averaging a grid of samples per pixel.
 */

/** Red, green, blue and alpha, each from 0 to 1, not premultiplied. */
export type Rgba = readonly [number, number, number, number];

export interface Box {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

export interface Shape {
  /** Signed distance from the point to the shape's edge, negative inside. */
  distance(x: number, y: number): number;
  readonly bounds: Box;
}

/** A fixed colour, or one that depends on where in the picture it is painted. */
export type Paint = Rgba | ((x: number, y: number) => Rgba);

export interface Layer {
  readonly shape: Shape;
  readonly paint: Paint;
}

type Point = readonly [number, number];

export function hex(rgb: number, alpha = 1): Rgba {
  return [((rgb >> 16) & 255) / 255, ((rgb >> 8) & 255) / 255, (rgb & 255) / 255, alpha];
}

export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const k = Math.min(1, Math.max(0, t));
  return [
    a[0] + (b[0] - a[0]) * k,
    a[1] + (b[1] - a[1]) * k,
    a[2] + (b[2] - a[2]) * k,
    a[3] + (b[3] - a[3]) * k,
  ];
}

/** A colour ramp along the line from (x0, y0) to (x1, y1), held at its ends beyond them. */
export function linear(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  from: Rgba,
  to: Rgba,
): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const lengthSquared = dx * dx + dy * dy;
  return (x, y) => mix(from, to, ((x - x0) * dx + (y - y0) * dy) / lengthSquared);
}

/** A colour ramp from the centre (cx, cy) out to radius r. */
export function radial(cx: number, cy: number, r: number, inner: Rgba, outer: Rgba): Paint {
  return (x, y) => mix(inner, outer, Math.hypot(x - cx, y - cy) / r);
}

/** A piecewise ramp across x: stops are [x, colour] pairs in increasing x. */
export function acrossX(stops: readonly (readonly [number, Rgba])[]): Paint {
  return (x) => {
    if (x <= stops[0][0]) return stops[0][1];
    for (let i = 1; i < stops.length; i++) {
      const [xb, cb] = stops[i];
      if (x <= xb) {
        const [xa, ca] = stops[i - 1];
        return mix(ca, cb, (x - xa) / (xb - xa));
      }
    }
    return stops[stops.length - 1][1];
  };
}

export function circle(cx: number, cy: number, r: number): Shape {
  return {
    distance: (x, y) => Math.hypot(x - cx, y - cy) - r,
    bounds: { x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r },
  };
}

/** An ellipse turned by angle radians; its distance is an estimate, good near the edge. */
export function ellipse(cx: number, cy: number, rx: number, ry: number, angle = 0): Shape {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const reach = Math.max(rx, ry);
  return {
    distance: (x, y) => {
      const u = (x - cx) * cos + (y - cy) * sin;
      const v = -(x - cx) * sin + (y - cy) * cos;
      const k0 = Math.hypot(u / rx, v / ry);
      const k1 = Math.hypot(u / (rx * rx), v / (ry * ry));
      return k1 === 0 ? -Math.min(rx, ry) : (k0 * (k0 - 1)) / k1;
    },
    bounds: { x0: cx - reach, y0: cy - reach, x1: cx + reach, y1: cy + reach },
  };
}

/** An axis-aligned rectangle with corners rounded by radius r. */
export function roundRect(x0: number, y0: number, x1: number, y1: number, r = 0): Shape {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - r;
  const hy = (y1 - y0) / 2 - r;
  return {
    distance: (x, y) => {
      const qx = Math.abs(x - cx) - hx;
      const qy = Math.abs(y - cy) - hy;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    bounds: { x0, y0, x1, y1 },
  };
}

/** A line from a to b drawn with round ends, r being half its thickness. */
export function capsule(a: Point, b: Point, r: number): Shape {
  const [ax, ay] = a;
  const [bx, by] = b;
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSquared = dx * dx + dy * dy || 1;
  return {
    distance: (x, y) => {
      const t = Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / lengthSquared));
      return Math.hypot(x - ax - dx * t, y - ay - dy * t) - r;
    },
    bounds: {
      x0: Math.min(ax, bx) - r,
      y0: Math.min(ay, by) - r,
      x1: Math.max(ax, bx) + r,
      y1: Math.max(ay, by) + r,
    },
  };
}

/** A closed polygon, filled by the even-odd rule. */
export function polygon(points: readonly Point[]): Shape {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    distance: (x, y) => {
      let nearest = Number.POSITIVE_INFINITY;
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        const ex = xj - xi;
        const ey = yj - yi;
        const t = Math.min(1, Math.max(0, ((x - xi) * ex + (y - yi) * ey) / (ex * ex + ey * ey)));
        nearest = Math.min(nearest, Math.hypot(x - xi - ex * t, y - yi - ey * t));
        if (yi > y !== yj > y && x < xi + ((y - yi) * ex) / ey) inside = !inside;
      }
      return inside ? -nearest : nearest;
    },
    bounds: {
      x0: Math.min(...xs),
      y0: Math.min(...ys),
      x1: Math.max(...xs),
      y1: Math.max(...ys),
    },
  };
}

/** Points along an elliptic arc from angle a0 to a1 (radians, y pointing down). */
export function arc(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  a0: number,
  a1: number,
  steps = 16,
): Point[] {
  const points: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = a0 + ((a1 - a0) * i) / steps;
    points.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return points;
}

/** A stroke along connected points, with round joins and ends. */
export function stroke(points: readonly Point[], r: number): Shape {
  const pieces: Shape[] = [];
  for (let i = 1; i < points.length; i++) pieces.push(capsule(points[i - 1], points[i], r));
  return union(...pieces);
}

export function union(...shapes: Shape[]): Shape {
  return {
    distance: (x, y) => {
      let d = Number.POSITIVE_INFINITY;
      for (const shape of shapes) d = Math.min(d, shape.distance(x, y));
      return d;
    },
    bounds: {
      x0: Math.min(...shapes.map((s) => s.bounds.x0)),
      y0: Math.min(...shapes.map((s) => s.bounds.y0)),
      x1: Math.max(...shapes.map((s) => s.bounds.x1)),
      y1: Math.max(...shapes.map((s) => s.bounds.y1)),
    },
  };
}

export function intersect(a: Shape, b: Shape): Shape {
  return {
    distance: (x, y) => Math.max(a.distance(x, y), b.distance(x, y)),
    bounds: {
      x0: Math.max(a.bounds.x0, b.bounds.x0),
      y0: Math.max(a.bounds.y0, b.bounds.y0),
      x1: Math.min(a.bounds.x1, b.bounds.x1),
      y1: Math.min(a.bounds.y1, b.bounds.y1),
    },
  };
}

/** The shape grown by d on every side (shrunk for negative d): the way outlines are made. */
export function grow(shape: Shape, d: number): Shape {
  const { x0, y0, x1, y1 } = shape.bounds;
  return {
    distance: (x, y) => shape.distance(x, y) - d,
    bounds: { x0: x0 - d, y0: y0 - d, x1: x1 + d, y1: y1 + d },
  };
}

/** The layers turned upside down within a picture `height` high. */
export function flipY(layers: readonly Layer[], height: number): Layer[] {
  return layers.map(({ shape, paint }) => ({
    shape: {
      distance: (x, y) => shape.distance(x, height - y),
      bounds: { ...shape.bounds, y0: height - shape.bounds.y1, y1: height - shape.bounds.y0 },
    },
    paint: typeof paint === 'function' ? (x, y) => paint(x, height - y) : paint,
  }));
}

/**
 * Layers drawn in one frame and shown in another: a point p of the design lands at
 * offset + p × scale, so one drawing serves pictures of several sizes.
 */
export function place(layers: readonly Layer[], scale: number, dx: number, dy: number): Layer[] {
  return layers.map(({ shape, paint }) => {
    const { x0, y0, x1, y1 } = shape.bounds;
    return {
      shape: {
        distance: (x, y) => shape.distance((x - dx) / scale, (y - dy) / scale) * scale,
        bounds: {
          x0: dx + x0 * scale,
          y0: dy + y0 * scale,
          x1: dx + x1 * scale,
          y1: dy + y1 * scale,
        },
      },
      paint:
        typeof paint === 'function' ? (x, y) => paint((x - dx) / scale, (y - dy) / scale) : paint,
    };
  });
}

/** A layer whose distance at a pixel's centre is beyond this is wholly in or out of that pixel. */
const clearance = 1.5;

/**
 * Paints the layers in order, each over the ones before, onto a transparent picture and
 * encodes it as an 8-bit RGBA PNG. Pixels on an edge average samples × samples points; the
 * others, told apart by their distance to every edge, are painted once at their centre.
 */
export function renderPng(
  width: number,
  height: number,
  layers: readonly Layer[],
  samples = 4,
): Buffer {
  const png = new PNG({ width, height });
  const step = 1 / samples;
  const count = samples * samples;
  const colour = (paint: Paint, x: number, y: number) =>
    typeof paint === 'function' ? paint(x, y) : paint;
  for (let py = 0; py < height; py++) {
    const row = layers.filter(({ shape: { bounds } }) => bounds.y0 <= py + 1 && bounds.y1 >= py);
    for (let px = 0; px < width; px++) {
      const cx = px + 0.5;
      const cy = py + 0.5;
      const covering: { layer: Layer; edge: boolean }[] = [];
      let onEdge = false;
      for (const layer of row) {
        const { bounds } = layer.shape;
        if (bounds.x0 > px + 1 || bounds.x1 < px) continue;
        const d = layer.shape.distance(cx, cy);
        if (d > clearance) continue;
        const edge = d >= -clearance;
        onEdge ||= edge;
        covering.push({ layer, edge });
      }
      const sampling = onEdge ? samples : 1;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < sampling; sy++) {
        const y = onEdge ? py + (sy + 0.5) * step : cy;
        for (let sx = 0; sx < sampling; sx++) {
          const x = onEdge ? px + (sx + 0.5) * step : cx;
          // premultiplied source-over, layer by layer
          let cr = 0;
          let cg = 0;
          let cb = 0;
          let ca = 0;
          for (const { layer, edge } of covering) {
            if (edge && layer.shape.distance(x, y) > 0) continue;
            const c = colour(layer.paint, x, y);
            const k = 1 - c[3];
            cr = c[0] * c[3] + cr * k;
            cg = c[1] * c[3] + cg * k;
            cb = c[2] * c[3] + cb * k;
            ca = c[3] + ca * k;
          }
          r += cr;
          g += cg;
          b += cb;
          a += ca;
        }
      }
      const n = onEdge ? count : 1;
      const i = (py * width + px) * 4;
      png.data[i] = a === 0 ? 0 : Math.round((r / a) * 255);
      png.data[i + 1] = a === 0 ? 0 : Math.round((g / a) * 255);
      png.data[i + 2] = a === 0 ? 0 : Math.round((b / a) * 255);
      png.data[i + 3] = Math.round((a / n) * 255);
    }
  }
  return PNG.sync.write(png, { colorType: 6, deflateLevel: 9 });
}
