/** The app's stand-in pictures: page backgrounds, tiles, drawer header, covers and the icon. */
import jpeg from "jpeg-js";
import { encodePng } from "./png.mjs";
import { createRandom } from "./random.mjs";
import { Canvas, hex, linearGradient, mix, Path, radialGradient, withAlpha } from "./raster.mjs";
import { fitText, loadFont } from "./text.mjs";

/**
 * Slightly warm white, used for icons and lettering on top of the dark gradients.
 */
const WHITE = hex("#fff8f4");
const SHADOW = hex("#1a0205");

/** Wine and dark-red pairs (light, dark) that the pictures are painted from. */
const PALETTES = [
  [hex("#ad2108"), hex("#3d0a0c")],
  [hex("#8e1a2b"), hex("#2c0610")],
  [hex("#a3301c"), hex("#551307")],
  [hex("#7a0101"), hex("#26040a")],
  [hex("#9b2335"), hex("#3a0a1a")],
  [hex("#b23a1e"), hex("#4a0d12")],
];
const ROSE = hex("#a98787");
const GLOW = hex("#ff9a7a");

/**
 * Stays empty until the first picture with lettering asks for a font, so a run limited to pages or
 * backgrounds loads none.
 */
let fonts;
function font(weight) {
  // Both weights are loaded together on the first call and then reused. Any weight other than 700
  // or 900 would return undefined.
  fonts ??= { 700: loadFont("lato", 700), 900: loadFont("lato", 900) };
  return fonts[weight];
}

/**
 * Without `alpha` the pixels are flattened over black. That loses nothing for pictures started on
 * an opaque canvas; the transparent icon has to pass true.
 */
export function toPng(canvas, alpha = false) {
  const channels = alpha ? 4 : 3;
  return encodePng(canvas.width, canvas.height, canvas.toBytes(channels), channels);
}

/**
 * The seed drives the dither noise, so the same canvas and seed give the same bytes. Four channels
 * are requested because jpeg-js takes RGBA input, although JPEG stores no alpha.
 */
export function toJpeg(canvas, seed, quality) {
  const data = Buffer.from(canvas.toBytes(4, createRandom(seed)));
  return jpeg.encode({ data, width: canvas.width, height: canvas.height }, quality).data;
}

/** Large blurred circles: the soft light shapes behind everything else. */
function softBlobs(canvas, random, count, colors, scale) {
  // Each blob takes its random numbers in a fixed order: radius, x, y, colour, opacity. Adding or
  // moving a draw shifts every later shape of the picture. With a scale of 720 the radii run from
  // 108 to 324 pixels.
  for (let i = 0; i < count; i++) {
    const r = random.range(0.15, 0.45) * scale;
    // Centres may fall up to a tenth of the canvas outside it, so some blobs are cut by the edge.
    const x = random.range(-0.1, 1.1) * canvas.width;
    const y = random.range(-0.1, 1.1) * canvas.height;
    canvas.softFill(
      new Path().circle(x, y, r),
      random.pick(colors),
      r * 0.45,
      random.range(0.25, 0.5),
    );
  }
}

/** Small out-of-focus dots, like lights far behind. */
function bokeh(canvas, random, count, scale) {
  // All dots share one path, so the costly blur runs once, and dots that overlap merge instead of
  // growing brighter.
  const path = new Path();
  for (let i = 0; i < count; i++) {
    path.circle(
      random.range(0, canvas.width),
      random.range(0, canvas.height),
      random.range(0.01, 0.035) * scale,
    );
  }
  canvas.softFill(path, GLOW, scale * 0.006, 0.22);
}

/** A band whose edges follow a sine curve across the canvas. */
function waveBand(width, y, amplitude, thickness, phase, waves) {
  const top = [];
  const bottom = [];
  // Starts left of the canvas and ends past its right side, so the band's blurred ends stay out of
  // view. For a width of 720 the last sample lies at 726.
  for (let x = -10; x <= width + 10; x += 8) {
    const k = (x / width) * Math.PI * 2 * waves + phase;
    top.push([x, y + Math.sin(k) * amplitude]);
    // The lower edge runs 0.6 radians ahead with 0.8 of the swing, so the thickness varies. An
    // amplitude of 60 and a thickness of 70 give about 36 to 104 pixels, so the edges never cross.
    bottom.push([x, y + thickness + Math.sin(k + 0.6) * amplitude * 0.8]);
  }
  // The lower edge is walked backwards so that the outline forms one loop; in forward order it
  // would cross itself.
  return new Path().polygon([...top, ...bottom.reverse()]);
}

/** A portrait page background: a wine gradient with soft shapes, different per variant. */
export function background(variant) {
  const width = 720;
  const height = 1280;
  // Backgrounds, tiles, the header and covers seed from 1000, 2000, 3000 and 4000 upwards, which
  // keeps their random sequences apart.
  const random = createRandom(1000 + variant);
  const [light, dark] = PALETTES[variant % PALETTES.length];
  const canvas = new Canvas(width, height, [0, 0, 0, 1]);
  // The direction of the gradient: variant 1 has 0.5π, straight down.
  const angle = [0.35, 0.5, 0.15, 0.7, 0.25][variant % 5] * Math.PI;
  const cx = width / 2;
  const cy = height / 2;
  // The gradient line runs 768 pixels each way from the centre. For variant 1 that is y from -128
  // to 1408, so neither end colour is quite reached on the canvas.
  const reach = height * 0.6;
  canvas.flood(
    linearGradient(
      cx - Math.cos(angle) * reach,
      cy - Math.sin(angle) * reach,
      cx + Math.cos(angle) * reach,
      cy + Math.sin(angle) * reach,
      [
        [0, mix(light, dark, 0.15)],
        [0.55, mix(light, dark, 0.7)],
        [1, dark],
      ],
    ),
  );
  softBlobs(canvas, random, 5, [light, ROSE, mix(light, GLOW, 0.3)], width);

  // None of these patterns draws from `random`, so changing one leaves the bokeh dots of its
  // variant where they are.
  if (variant === 1) {
    for (let i = 0; i < 4; i++) {
      const band = waveBand(width, 380 + i * 190, 60, 70, i * 1.3, 1.2);
      canvas.softFill(band, i % 2 ? ROSE : light, 18, 0.22);
    }
  } else if (variant === 2) {
    for (let i = 1; i <= 5; i++) {
      const r = i * 120;
      // Five concentric rings, 16 pixels wide, with inner radii from 120 to 600. The larger ones
      // run off the canvas and are clipped.
      canvas.softFill(
        new Path().arcBand(width * 0.8, 260, r, r + 16, 0, Math.PI * 2),
        ROSE,
        8,
        0.16,
      );
    }
  } else if (variant === 3) {
    for (let i = 0; i < 5; i++) {
      // A stripe leans 700 pixels to the right on its way up: the first starts off the canvas at
      // -300 and meets the top edge between 400 and 520.
      const x = -300 + i * 260;
      const stripe = new Path().polygon([
        [x, height],
        [x + 120, height],
        [x + 120 + 700, 0],
        [x + 700, 0],
      ]);
      canvas.softFill(stripe, i % 2 ? light : ROSE, 40, 0.14);
    }
  } else if (variant === 4) {
    canvas.softFill(new Path().circle(width * 0.5, height * 0.28, 300), GLOW, 120, 0.22);
    for (let i = 0; i < 3; i++) {
      canvas.softFill(waveBand(width, 900 + i * 110, 40, 40, i * 2, 0.8), ROSE, 14, 0.18);
    }
  } else {
    // Serves variant 0 and any number without a pattern of its own.
    canvas.softFill(new Path().circle(width * 0.15, height * 0.85, 380), light, 140, 0.35);
  }
  bokeh(canvas, random, 26, width);
  // A darker foot keeps lists and buttons readable at the bottom of the screen.
  canvas.flood(
    linearGradient(0, height * 0.55, 0, height, [
      [0, withAlpha(dark, 0)],
      [1, withAlpha(dark, 0.55)],
    ]),
  );
  return canvas;
}

/** Icon outlines drawn around (cx, cy) at size s (about the icon's width). */
const ICONS = {
  // All measures are fractions of `s`. Parts may overlap freely, because the shape helpers give
  // solid parts the same winding and they merge into one silhouette.
  notes(cx, cy, s) {
    const p = new Path();
    const rx = 0.16 * s;
    const ry = 0.115 * s;
    const stem = 0.055 * s;
    const left = [cx - 0.24 * s, cy + 0.3 * s];
    const right = [cx + 0.26 * s, cy + 0.2 * s];
    // The negative rotation raises the right end of each note head.
    p.ellipse(left[0], left[1], rx, ry, -0.4);
    p.ellipse(right[0], right[1], rx, ry, -0.4);
    // The stem's right edge lies at 0.86 of the head's radius, so stem and head overlap without a
    // gap.
    const lx = left[0] + rx * 0.86;
    const rxs = right[0] + rx * 0.86;
    p.rect(lx - stem, cy - 0.36 * s, stem, left[1] - (cy - 0.36 * s) - ry * 0.3);
    p.rect(rxs - stem, cy - 0.46 * s, stem, right[1] - (cy - 0.46 * s) - ry * 0.3);
    p.polygon([
      [lx - stem, cy - 0.36 * s],
      [rxs, cy - 0.46 * s],
      [rxs, cy - 0.3 * s],
      [lx - stem, cy - 0.2 * s],
    ]);
    return p;
  },
  note(cx, cy, s) {
    const p = new Path();
    const head = [cx - 0.1 * s, cy + 0.3 * s];
    const rx = 0.2 * s;
    const ry = 0.145 * s;
    p.ellipse(head[0], head[1], rx, ry, -0.4);
    const x = head[0] + rx * 0.85;
    const w = 0.07 * s;
    const top = cy - 0.48 * s;
    p.rect(x - w, top, w, head[1] - top - ry * 0.2);
    // This outline does not pass through `polygon`, so its point order is kept as written. It has
    // to run clockwise on screen like the other solid parts; reversed, it would cancel the stem
    // where they overlap.
    p.moveTo(x - w, top)
      .cubicTo(
        x + 0.05 * s,
        top + 0.1 * s,
        x + 0.34 * s,
        top + 0.2 * s,
        x + 0.22 * s,
        top + 0.56 * s,
      )
      .cubicTo(x + 0.26 * s, top + 0.3 * s, x + 0.06 * s, top + 0.26 * s, x - w, top + 0.22 * s)
      .close();
    return p;
  },
  bag(cx, cy, s) {
    const p = new Path();
    p.roundRect(cx - 0.4 * s, cy - 0.16 * s, 0.8 * s, 0.62 * s, 0.08 * s);
    // Angles from π to 2π trace the upper half of the circle, since y grows downwards. The handle
    // stands on the body's top edge.
    p.arcBand(cx, cy - 0.16 * s, 0.17 * s, 0.24 * s, Math.PI, Math.PI * 2);
    // A hole under each end of the handle: 0.205 is the midpoint of the handle's radii 0.17 and
    // 0.24.
    p.circle(cx - 0.205 * s, cy - 0.05 * s, 0.035 * s, true);
    p.circle(cx + 0.205 * s, cy - 0.05 * s, 0.035 * s, true);
    return p;
  },
  bell(cx, cy, s) {
    const p = new Path();
    p.circle(cx, cy - 0.44 * s, 0.07 * s);
    // Drawn by hand, so the order matters: left foot, up to the crown, down to the right foot is
    // clockwise, matching the knob and rim it overlaps.
    p.moveTo(cx - 0.36 * s, cy + 0.24 * s)
      .cubicTo(cx - 0.26 * s, cy + 0.1 * s, cx - 0.34 * s, cy - 0.4 * s, cx, cy - 0.4 * s)
      .cubicTo(
        cx + 0.34 * s,
        cy - 0.4 * s,
        cx + 0.26 * s,
        cy + 0.1 * s,
        cx + 0.36 * s,
        cy + 0.24 * s,
      )
      .close();
    p.roundRect(cx - 0.42 * s, cy + 0.2 * s, 0.84 * s, 0.1 * s, 0.05 * s);
    p.circle(cx, cy + 0.37 * s, 0.085 * s);
    // Ringing marks on the right (angle 0) and left (π), each spanning 0.45 radians to either
    // side.
    for (const side of [0, Math.PI]) {
      p.arcBand(cx, cy - 0.05 * s, 0.52 * s, 0.58 * s, side - 0.45, side + 0.45, true);
    }
    return p;
  },
  share(cx, cy, s) {
    const p = new Path();
    const a = [cx + 0.28 * s, cy - 0.3 * s];
    const b = [cx - 0.28 * s, cy];
    const c = [cx + 0.28 * s, cy + 0.3 * s];
    p.segment(a[0], a[1], b[0], b[1], 0.075 * s);
    p.segment(b[0], b[1], c[0], c[1], 0.075 * s);
    for (const [x, y] of [a, b, c]) p.circle(x, y, 0.14 * s);
    return p;
  },
  apps(cx, cy, s) {
    const p = new Path();
    const size = 0.36 * s;
    const gap = 0.12 * s;
    // Two cells and the gap measure 0.84 of `s`; starting half of that from the centre keeps the
    // grid centred.
    const x0 = cx - size - gap / 2;
    const y0 = cy - size - gap / 2;
    p.roundRect(x0, y0, size, size, 0.07 * s);
    p.roundRect(x0, y0 + size + gap, size, size, 0.07 * s);
    p.roundRect(x0 + size + gap, y0 + size + gap, size, size, 0.07 * s);
    p.star(x0 + size * 1.5 + gap, y0 + size / 2, size * 0.62, size * 0.27);
    return p;
  },
  star(cx, cy, s) {
    const p = new Path();
    p.star(cx, cy, 0.34 * s, 0.15 * s);
    p.star(cx - 0.46 * s, cy + 0.12 * s, 0.17 * s, 0.075 * s);
    p.star(cx + 0.46 * s, cy + 0.12 * s, 0.17 * s, 0.075 * s);
    return p;
  },
  phone(cx, cy, s) {
    const p = new Path();
    const w = 0.5 * s;
    const h = 0.86 * s;
    p.roundRect(cx - w / 2, cy - h / 2, w, h, 0.09 * s);
    // The screen is a hole: its winding of -1 cancels the body's +1, so the backdrop shows
    // through.
    p.roundRect(
      cx - w / 2 + 0.05 * s,
      cy - h / 2 + 0.1 * s,
      w - 0.1 * s,
      h - 0.22 * s,
      0.03 * s,
      true,
    );
    p.circle(cx, cy + h / 2 - 0.06 * s, 0.03 * s, true);
    // A plus on the screen: another application to add.
    p.roundRect(cx - 0.13 * s, cy - 0.035 * s - 0.03 * s, 0.26 * s, 0.07 * s, 0.035 * s);
    // Inside the cut-out the winding is 0, so each bar fills again, and their crossing counts 2,
    // which still fills under the non-zero rule.
    p.roundRect(cx - 0.035 * s, cy - 0.16 * s - 0.03 * s, 0.07 * s, 0.26 * s, 0.035 * s);
    return p;
  },
};

/** White shape with a soft dark shadow below it. */
function liftedFill(canvas, path, blur, offset) {
  // The shadow must be painted first to lie beneath the shape. `translated` returns a copy, so the
  // white fill uses the original position.
  canvas.softFill(path.translated(0, offset), SHADOW, blur, 0.55);
  canvas.fill(path, WHITE);
}

function tileBackdrop(canvas, variant, random) {
  const { width, height } = canvas;
  // The modulo lets callers pass any non-negative variant: 7 uses the same pair as 1.
  const [light, dark] = PALETTES[variant % PALETTES.length];
  canvas.flood(
    linearGradient(0, 0, width, height, [
      [0, light],
      [1, dark],
    ]),
  );
  softBlobs(canvas, random, 4, [ROSE, mix(light, GLOW, 0.4), dark], Math.max(width, height));
  // Darkens the rim only: on a 300-pixel tile nothing changes within 112.5 pixels of the centre.
  canvas.flood(
    radialGradient(width * 0.5, height * 0.5, width * 0.75, height * 0.75, [
      [0.5, withAlpha(dark, 0)],
      [1, withAlpha(dark, 0.45)],
    ]),
  );
}

/** A dashboard tile picture that carries its own label. */
export function tile({ label, span, icon, variant }) {
  const random = createRandom(2000 + variant * 7 + span);
  const draw = ICONS[icon];
  // A tile across all three columns is painted 900 by 300, any other span as a 300-pixel square.
  if (span === 3) {
    const canvas = new Canvas(900, 300, [0, 0, 0, 1]);
    tileBackdrop(canvas, variant, random);
    // Equaliser bars on the right, faint, and a round badge with the icon on the left.
    const bars = new Path();
    for (let i = 0; i < 14; i++) {
      // Heights lie between 40 and 190, and each bar starts at 250 minus its height, so all stand
      // on y = 250.
      const h = 40 + 150 * Math.abs(Math.sin(i * 0.9 + variant * 1.7));
      bars.roundRect(560 + i * 24, 250 - h, 14, h, 7);
    }
    canvas.softFill(bars, ROSE, 3, 0.3);
    const badge = new Path().circle(150, 150, 96);
    canvas.softFill(badge.translated(0, 6), SHADOW, 14, 0.45);
    canvas.fill(badge, withAlpha(WHITE, 0.16));
    // The ring from 92 to 98 straddles the badge's edge at 96 and outlines it.
    canvas.fill(new Path().arcBand(150, 150, 92, 98, 0, Math.PI * 2), withAlpha(WHITE, 0.7));
    liftedFill(canvas, draw(152, 150, 120), 6, 4);
    const text = fitText(
      font(900),
      label,
      { x: 290, y: 60, width: 570, height: 180 },
      {
        maxSize: 84,
      },
    );
    liftedFill(canvas, text.path, 6, 4);
    return canvas;
  }
  const canvas = new Canvas(300, 300, [0, 0, 0, 1]);
  tileBackdrop(canvas, variant, random);
  liftedFill(canvas, draw(150, 92, 112), 5, 4);
  const text = fitText(
    font(700),
    label,
    { x: 18, y: 168, width: 264, height: 112 },
    {
      maxSize: 40,
      align: "center",
    },
  );
  liftedFill(canvas, text.path, 4, 3);
  return canvas;
}

/** The drawer's header picture, with the app's name. */
export function drawerHeader(title) {
  const random = createRandom(3000);
  const canvas = new Canvas(600, 340, [0, 0, 0, 1]);
  const [light, dark] = PALETTES[0];
  canvas.flood(
    linearGradient(0, 0, 600, 340, [
      [0, light],
      [1, dark],
    ]),
  );
  softBlobs(canvas, random, 5, [ROSE, GLOW, dark], 600);
  for (let i = 0; i < 3; i++) {
    canvas.softFill(waveBand(600, 250 + i * 26, 14, 10, i * 1.4, 1.5), ROSE, 3, 0.25);
  }
  liftedFill(canvas, ICONS.notes(300, 100, 110), 6, 4);
  const text = fitText(
    font(900),
    title,
    { x: 40, y: 170, width: 520, height: 90 },
    {
      maxSize: 72,
      align: "center",
    },
  );
  liftedFill(canvas, text.path, 6, 4);
  return canvas;
}

/** The default cover: a white note on a dark-red rounded square, transparent corners. */
export function musicIcon() {
  const size = 512;
  // No background is given, so the canvas starts transparent and the corners outside the square
  // stay so.
  const canvas = new Canvas(size, size);
  const square = new Path().roundRect(16, 16, size - 32, size - 32, 96);
  canvas.fill(
    square,
    linearGradient(0, 0, size, size, [
      [0, hex("#ad2108")],
      [1, hex("#551307")],
    ]),
  );
  // The highlight is filled through the same square, so it cannot spill into the transparent
  // corners.
  canvas.fill(
    square,
    radialGradient(size * 0.3, size * 0.25, size * 0.6, size * 0.6, [
      [0, withAlpha(GLOW, 0.25)],
      [1, withAlpha(GLOW, 0)],
    ]),
  );
  // Moved 10 pixels left to offset the flag, which sticks out on the right.
  canvas.fill(ICONS.note(size / 2 - 10, size / 2, 300), WHITE);
  return canvas;
}

/** A track's front cover with its number drawn in. */
export function cover(number, hue) {
  const random = createRandom(4000 + hue * 100 + number);
  const canvas = new Canvas(300, 300, [0, 0, 0, 1]);
  // With the catalog's covered tracks this gives variants 1, 2, 3 and 5, so each cover has its own
  // colour pair.
  tileBackdrop(canvas, hue * 2 + number, random);
  liftedFill(canvas, ICONS.notes(62, 64, 70), 4, 3);
  const text = fitText(
    font(900),
    String(number),
    { x: 40, y: 84, width: 220, height: 180 },
    {
      maxSize: 170,
      align: "center",
    },
  );
  liftedFill(canvas, text.path, 6, 5);
  return canvas;
}
