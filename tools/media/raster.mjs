/**
 * A small anti-aliased vector painter: paths are flattened to polygons, filled with the
 * non-zero winding rule over sub-scanlines with exact horizontal coverage, and composited
 * source-over onto a floating-point RGBA canvas (straight alpha, channels 0..1).
 */

const SUB_SCANLINES = 8;

/** Parses "#rrggbb" into an [r, g, b, a] colour with channels in 0..1. */
export function hex(code, alpha = 1) {
  const n = Number.parseInt(code.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

/** The same colour with another alpha. */
export function withAlpha(color, alpha) {
  return [color[0], color[1], color[2], alpha];
}

/** Linear mix of two colours. */
export function mix(a, b, t) {
  return [
    a[0] + (b[0] - a[0]) * t,
    a[1] + (b[1] - a[1]) * t,
    a[2] + (b[2] - a[2]) * t,
    a[3] + (b[3] - a[3]) * t,
  ];
}

function sampleStops(stops, t, out) {
  const clamped = t <= 0 ? 0 : Math.min(t, 1);
  let i = 1;
  while (i < stops.length - 1 && stops[i][0] < clamped) i++;
  const [t0, c0] = stops[i - 1];
  const [t1, c1] = stops[i];
  const span = t1 - t0;
  const f = span <= 0 ? 1 : Math.min(1, Math.max(0, (clamped - t0) / span));
  // Smooth interpolation between stops avoids visible kinks in long gradients.
  const s = f * f * (3 - 2 * f);
  for (let k = 0; k < 4; k++) out[k] = c0[k] + (c1[k] - c0[k]) * s;
}

/** A paint that varies along the line from (x0, y0) to (x1, y1); stops are [t, colour]. */
export function linearGradient(x0, y0, x1, y1, stops) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy || 1;
  return (x, y, out) => sampleStops(stops, ((x - x0) * dx + (y - y0) * dy) / len2, out);
}

/** A paint that varies with the distance from (cx, cy); rx, ry give an elliptical falloff. */
export function radialGradient(cx, cy, rx, ry, stops) {
  return (x, y, out) => {
    const u = (x - cx) / rx;
    const v = (y - cy) / ry;
    sampleStops(stops, Math.sqrt(u * u + v * v), out);
  };
}

function segmentsFor(length) {
  return Math.max(2, Math.min(96, Math.ceil(length / 1.5)));
}

/** A shape made of closed polygons; curves are flattened as they are added. */
export class Path {
  constructor() {
    this.polys = [];
    this.current = null;
  }

  moveTo(x, y) {
    this.current = [[x, y]];
    this.polys.push(this.current);
    return this;
  }

  lineTo(x, y) {
    if (!this.current) return this.moveTo(x, y);
    this.current.push([x, y]);
    return this;
  }

  last() {
    return this.current?.[this.current.length - 1] ?? [0, 0];
  }

  quadTo(cx, cy, x, y) {
    const [x0, y0] = this.last();
    const n = segmentsFor(Math.hypot(cx - x0, cy - y0) + Math.hypot(x - cx, y - cy));
    for (let i = 1; i <= n; i++) {
      const t = i / n;
      const u = 1 - t;
      this.lineTo(u * u * x0 + 2 * u * t * cx + t * t * x, u * u * y0 + 2 * u * t * cy + t * t * y);
    }
    return this;
  }

  cubicTo(c1x, c1y, c2x, c2y, x, y) {
    const [x0, y0] = this.last();
    const n = segmentsFor(
      Math.hypot(c1x - x0, c1y - y0) +
        Math.hypot(c2x - c1x, c2y - c1y) +
        Math.hypot(x - c2x, y - c2y),
    );
    for (let i = 1; i <= n; i++) {
      const t = i / n;
      const u = 1 - t;
      const a = u * u * u;
      const b = 3 * u * u * t;
      const c = 3 * u * t * t;
      const d = t * t * t;
      this.lineTo(a * x0 + b * c1x + c * c2x + d * x, a * y0 + b * c1y + c * c2y + d * y);
    }
    return this;
  }

  close() {
    this.current = null;
    return this;
  }

  /**
   * A closed polygon, turned so that its winding adds to the shapes around it, or, as a
   * `hole`, takes away from them: overlapping solid parts never cancel out.
   */
  polygon(points, hole = false) {
    let area = 0;
    for (let i = 0; i < points.length; i++) {
      const [x0, y0] = points[i];
      const [x1, y1] = points[(i + 1) % points.length];
      area += x0 * y1 - x1 * y0;
    }
    if (area > 0 === hole) points = [...points].reverse();
    this.moveTo(points[0][0], points[0][1]);
    for (let i = 1; i < points.length; i++) this.lineTo(points[i][0], points[i][1]);
    return this.close();
  }

  rect(x, y, w, h) {
    return this.polygon([
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
    ]);
  }

  /** Points of an elliptical arc from angle a0 to a1 (radians, clockwise on screen). */
  static arcPoints(cx, cy, rx, ry, a0, a1, rotation = 0) {
    const n = segmentsFor(Math.abs(a1 - a0) * Math.max(rx, ry));
    const cos = Math.cos(rotation);
    const sin = Math.sin(rotation);
    const points = [];
    for (let i = 0; i <= n; i++) {
      const a = a0 + ((a1 - a0) * i) / n;
      const px = Math.cos(a) * rx;
      const py = Math.sin(a) * ry;
      points.push([cx + px * cos - py * sin, cy + px * sin + py * cos]);
    }
    return points;
  }

  /** A rounded rectangle; `hole` reverses its direction so it cuts out of an enclosing shape. */
  roundRect(x, y, w, h, r, hole = false) {
    const rr = Math.min(r, w / 2, h / 2);
    const h2 = Math.PI / 2;
    const points = [
      ...Path.arcPoints(x + w - rr, y + rr, rr, rr, -h2, 0),
      ...Path.arcPoints(x + w - rr, y + h - rr, rr, rr, 0, h2),
      ...Path.arcPoints(x + rr, y + h - rr, rr, rr, h2, 2 * h2),
      ...Path.arcPoints(x + rr, y + rr, rr, rr, 2 * h2, 3 * h2),
    ];
    return this.polygon(points, hole);
  }

  /** A full ellipse; `hole` reverses its direction so it cuts out of an enclosing shape. */
  ellipse(cx, cy, rx, ry, rotation = 0, hole = false) {
    const points = Path.arcPoints(cx, cy, rx, ry, 0, 2 * Math.PI, rotation);
    points.pop();
    return this.polygon(points, hole);
  }

  circle(cx, cy, r, hole = false) {
    return this.ellipse(cx, cy, r, r, 0, hole);
  }

  /** A ring sector between two radii from angle a0 to a1, optionally with round ends. */
  arcBand(cx, cy, inner, outer, a0, a1, roundEnds = false) {
    const out = Path.arcPoints(cx, cy, outer, outer, a0, a1);
    const back = Path.arcPoints(cx, cy, inner, inner, a0, a1).reverse();
    this.polygon([...out, ...back]);
    if (roundEnds) {
      const mid = (inner + outer) / 2;
      const cap = (outer - inner) / 2;
      this.circle(cx + Math.cos(a0) * mid, cy + Math.sin(a0) * mid, cap);
      this.circle(cx + Math.cos(a1) * mid, cy + Math.sin(a1) * mid, cap);
    }
    return this;
  }

  /** A straight stroke with round caps from (x0, y0) to (x1, y1). */
  segment(x0, y0, x1, y1, width) {
    const len = Math.hypot(x1 - x0, y1 - y0) || 1;
    const nx = (-(y1 - y0) / len) * (width / 2);
    const ny = ((x1 - x0) / len) * (width / 2);
    this.polygon([
      [x0 + nx, y0 + ny],
      [x1 + nx, y1 + ny],
      [x1 - nx, y1 - ny],
      [x0 - nx, y0 - ny],
    ]);
    this.circle(x0, y0, width / 2);
    return this.circle(x1, y1, width / 2);
  }

  /** A regular star with `points` tips. */
  star(cx, cy, outer, inner, points = 5, rotation = -Math.PI / 2) {
    const list = [];
    for (let i = 0; i < points * 2; i++) {
      const r = i % 2 === 0 ? outer : inner;
      const a = rotation + (i * Math.PI) / points;
      list.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
    }
    return this.polygon(list);
  }

  append(other) {
    for (const poly of other.polys) this.polys.push(poly.map(([x, y]) => [x, y]));
    this.current = null;
    return this;
  }

  /** A copy with every point moved by `map([x, y])`. */
  mapped(map) {
    const copy = new Path();
    copy.polys = this.polys.map((poly) => poly.map(map));
    return copy;
  }

  translated(dx, dy) {
    return this.mapped(([x, y]) => [x + dx, y + dy]);
  }

  bounds() {
    let x0 = Number.POSITIVE_INFINITY;
    let y0 = Number.POSITIVE_INFINITY;
    let x1 = Number.NEGATIVE_INFINITY;
    let y1 = Number.NEGATIVE_INFINITY;
    for (const poly of this.polys) {
      for (const [x, y] of poly) {
        if (x < x0) x0 = x;
        if (y < y0) y0 = y;
        if (x > x1) x1 = x;
        if (y > y1) y1 = y;
      }
    }
    return { x0, y0, x1, y1 };
  }
}

/** A coverage mask (0..1 per pixel) of the path, with the rows and columns it touches. */
export function rasterize(path, width, height) {
  const edges = [];
  for (const poly of path.polys) {
    for (let i = 0; i < poly.length; i++) {
      const [ax, ay] = poly[i];
      const [bx, by] = poly[(i + 1) % poly.length];
      if (ay === by) continue;
      const down = ay < by;
      const [x0, y0, x1, y1] = down ? [ax, ay, bx, by] : [bx, by, ax, ay];
      edges.push({ x0, y0, y1, slope: (x1 - x0) / (y1 - y0), dir: down ? 1 : -1 });
    }
  }
  edges.sort((a, b) => a.y0 - b.y0);
  const mask = new Float32Array(width * height);
  const area = { mask, top: height, bottom: 0, left: width, right: 0 };
  if (edges.length === 0) return area;

  const cover = new Float32Array(width + 1);
  const runs = new Float32Array(width + 1);
  const addSpan = (a, b) => {
    const from = Math.max(a, 0);
    const to = Math.min(b, width);
    if (to <= from) return;
    const ia = Math.floor(from);
    const ib = Math.floor(to);
    if (ia === ib) {
      cover[ia] += to - from;
      return;
    }
    cover[ia] += ia + 1 - from;
    runs[ia + 1] += 1;
    runs[ib] -= 1;
    if (ib < width) cover[ib] += to - ib;
  };

  const firstRow = Math.max(0, Math.floor(edges[0].y0));
  let lastRow = 0;
  for (const e of edges) if (e.y1 > lastRow) lastRow = e.y1;
  lastRow = Math.min(height - 1, Math.ceil(lastRow));

  let next = 0;
  let active = [];
  const crossings = [];
  for (let row = firstRow; row <= lastRow; row++) {
    while (next < edges.length && edges[next].y0 < row + 1) active.push(edges[next++]);
    active = active.filter((e) => e.y1 > row);
    if (active.length === 0) continue;
    cover.fill(0);
    runs.fill(0);
    let touched = false;
    for (let s = 0; s < SUB_SCANLINES; s++) {
      const sy = row + (s + 0.5) / SUB_SCANLINES;
      crossings.length = 0;
      for (const e of active) {
        if (e.y0 <= sy && sy < e.y1) crossings.push([e.x0 + (sy - e.y0) * e.slope, e.dir]);
      }
      if (crossings.length < 2) continue;
      crossings.sort((p, q) => p[0] - q[0]);
      let winding = 0;
      let start = 0;
      for (const [x, dir] of crossings) {
        const before = winding;
        winding += dir;
        if (before === 0 && winding !== 0) start = x;
        else if (before !== 0 && winding === 0) {
          addSpan(start, x);
          touched = true;
          const ia = Math.max(0, Math.floor(start));
          if (ia < area.left) area.left = ia;
          const ib = Math.min(width, Math.ceil(x));
          if (ib > area.right) area.right = ib;
        }
      }
    }
    if (!touched) continue;
    if (row < area.top) area.top = row;
    if (row + 1 > area.bottom) area.bottom = row + 1;
    let run = 0;
    const base = row * width;
    for (let x = 0; x < width; x++) {
      run += runs[x];
      const c = (cover[x] + run) / SUB_SCANLINES;
      mask[base + x] = Math.min(c, 1);
    }
  }
  return area;
}

function boxBlurLine(src, dst, offset, stride, count, radius) {
  const window = radius * 2 + 1;
  let sum = 0;
  for (let i = -radius; i <= radius; i++) {
    sum += src[offset + Math.min(count - 1, Math.max(0, i)) * stride];
  }
  for (let i = 0; i < count; i++) {
    dst[offset + i * stride] = sum / window;
    const add = Math.min(count - 1, i + radius + 1);
    const drop = Math.max(0, i - radius);
    sum += src[offset + add * stride] - src[offset + drop * stride];
  }
}

/** Softens a mask in place with three box passes (close to a Gaussian of about `radius`). */
export function blurMask(area, width, height, radius) {
  const r = Math.max(1, Math.round(radius / 1.7));
  const tmp = new Float32Array(area.mask.length);
  for (let pass = 0; pass < 3; pass++) {
    for (let y = 0; y < height; y++) boxBlurLine(area.mask, tmp, y * width, 1, width, r);
    for (let x = 0; x < width; x++) boxBlurLine(tmp, area.mask, x, width, height, r);
  }
  area.top = 0;
  area.left = 0;
  area.bottom = height;
  area.right = width;
  return area;
}

/** An RGBA picture with straight alpha and floating-point channels in 0..1. */
export class Canvas {
  constructor(width, height, background = [0, 0, 0, 0]) {
    this.width = width;
    this.height = height;
    this.data = new Float32Array(width * height * 4);
    for (let i = 0; i < width * height; i++) this.data.set(background, i * 4);
  }

  /** Composites a paint (a colour or a function (x, y, out)) through a coverage mask. */
  paintMask(area, paint, opacity = 1) {
    const { width, data } = this;
    const color = [0, 0, 0, 0];
    const isColor = Array.isArray(paint);
    if (isColor) color.splice(0, 4, ...paint);
    for (let y = area.top; y < area.bottom; y++) {
      for (let x = area.left; x < area.right; x++) {
        const coverage = area.mask[y * width + x];
        if (coverage <= 0) continue;
        if (!isColor) paint(x + 0.5, y + 0.5, color);
        const sa = color[3] * coverage * opacity;
        if (sa <= 0) continue;
        const i = (y * width + x) * 4;
        const da = data[i + 3];
        const outA = sa + da * (1 - sa);
        const keep = (da * (1 - sa)) / outA;
        const take = sa / outA;
        data[i] = color[0] * take + data[i] * keep;
        data[i + 1] = color[1] * take + data[i + 1] * keep;
        data[i + 2] = color[2] * take + data[i + 2] * keep;
        data[i + 3] = outA;
      }
    }
  }

  fill(path, paint, opacity = 1) {
    this.paintMask(rasterize(path, this.width, this.height), paint, opacity);
  }

  /** Fills a path with blurred edges: soft glows, shadows and out-of-focus shapes. */
  softFill(path, paint, blur, opacity = 1) {
    const area = rasterize(path, this.width, this.height);
    this.paintMask(blurMask(area, this.width, this.height, blur), paint, opacity);
  }

  /** Covers the whole canvas with a paint. */
  flood(paint) {
    this.fill(new Path().rect(0, 0, this.width, this.height), paint);
  }

  /**
   * 8-bit pixels; `channels` is 3 (RGB over black) or 4 (RGBA). With a `random` source a
   * little triangular dither is added, so smooth gradients do not band under lossy coding;
   * without one the values are rounded, which keeps lossless files small.
   */
  toBytes(channels, random = null) {
    const count = this.width * this.height;
    const out = new Uint8Array(count * channels);
    for (let p = 0; p < count; p++) {
      const alpha = this.data[p * 4 + 3];
      for (let c = 0; c < channels; c++) {
        const value = c === 3 ? alpha : this.data[p * 4 + c] * (channels === 3 ? alpha : 1);
        const noise = random ? (random.next() - random.next()) * 0.75 : 0;
        const byte = Math.round(value * 255 + noise);
        out[p * channels + c] = byte < 0 ? 0 : Math.min(byte, 255);
      }
    }
    return out;
  }
}
