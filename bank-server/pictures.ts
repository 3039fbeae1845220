// The bank's pictures, drawn once at start. Rows name them by file name; the server turns
// the names into absolute URLs on its own origin.
import { Canvas, type Point, type Rgb } from './canvas';
import { encodePng } from './png';

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [20, 20, 20];
const RED: Rgb = [200, 30, 40];
const BLUE: Rgb = [20, 90, 180];
const YELLOW: Rgb = [250, 200, 20];
const GREEN: Rgb = [0, 140, 80];
const SCOPE: Rgb = [8, 30, 20];
const PHOSPHOR: Rgb = [90, 230, 120];
const DIM: Rgb = [40, 110, 60];
const ORANGE: Rgb = [250, 140, 30];

/** Relative-motion display: range rings, heading line, a target closing on a steady bearing. */
function radarCollisionCourse(): Canvas {
  const c = new Canvas(320, 320, SCOPE);
  for (const r of [40, 80, 120, 150]) c.ring(160, 160, r + 1, r - 1, DIM);
  c.line([160, 160], [160, 10], 2, PHOSPHOR);
  // Successive echoes of one target, each nearer on the same bearing.
  const echoes: Point[] = [
    [250, 70],
    [226, 94],
    [202, 118],
  ];
  echoes.forEach(([x, y], i) => c.disc(x, y, 4 + i, ORANGE));
  c.line([202, 118], [166, 154], 1, ORANGE);
  c.disc(160, 160, 5, WHITE);
  return c;
}

/** Relative-motion display: a target whose relative track passes clear ahead. */
function radarPassingClear(): Canvas {
  const c = new Canvas(320, 320, SCOPE);
  for (const r of [40, 80, 120, 150]) c.ring(160, 160, r + 1, r - 1, DIM);
  c.line([160, 160], [160, 10], 2, PHOSPHOR);
  const echoes: Point[] = [
    [40, 60],
    [80, 70],
    [120, 80],
  ];
  echoes.forEach(([x, y], i) => c.disc(x, y, 4 + i, ORANGE));
  c.line([120, 80], [280, 120], 1, ORANGE);
  c.disc(160, 160, 5, WHITE);
  return c;
}

/** The plotting triangle: own ship's vector (blue), relative vector (orange), target's true vector (green). */
function plottingTriangle(): Canvas {
  const c = new Canvas(320, 240, WHITE);
  const o: Point = [60, 190];
  const w: Point = [60, 60];
  const a: Point = [250, 150];
  c.arrow(w, o, 3, BLUE);
  c.arrow(o, a, 3, ORANGE);
  c.arrow(w, a, 3, GREEN);
  for (const p of [o, w, a]) c.disc(p[0], p[1], 5, BLACK);
  return c;
}

function fireTriangle(): Canvas {
  const c = new Canvas(300, 260, WHITE);
  const top: Point = [150, 20];
  const left: Point = [20, 240];
  const right: Point = [280, 240];
  c.line(left, top, 14, RED); // heat
  c.line(top, right, 14, BLUE); // oxygen
  c.line(left, right, 14, YELLOW); // fuel
  c.polygon(
    [
      [150, 110],
      [125, 190],
      [175, 190],
    ],
    ORANGE,
  );
  return c;
}

/** Flag "B" of the International Code of Signals: a red swallow-tailed flag. */
function flagBravo(): Canvas {
  const c = new Canvas(320, 220, WHITE);
  c.fillRect(20, 20, 8, 190, BLACK); // the halyard side
  c.polygon(
    [
      [28, 30],
      [300, 30],
      [220, 100],
      [300, 170],
      [28, 170],
    ],
    RED,
  );
  return c;
}

function signMandatory(): Canvas {
  const c = new Canvas(200, 200, WHITE);
  c.disc(100, 100, 90, BLUE);
  // A plain figure: the head and body of a person wearing a mask.
  c.disc(100, 62, 18, WHITE);
  c.polygon(
    [
      [70, 160],
      [130, 160],
      [120, 88],
      [80, 88],
    ],
    WHITE,
  );
  return c;
}

function signWarning(): Canvas {
  const c = new Canvas(200, 200, WHITE);
  c.polygon(
    [
      [100, 8],
      [195, 185],
      [5, 185],
    ],
    BLACK,
  );
  c.polygon(
    [
      [100, 30],
      [176, 174],
      [24, 174],
    ],
    YELLOW,
  );
  c.fillRect(92, 70, 16, 60, BLACK);
  c.disc(100, 150, 9, BLACK);
  return c;
}

function signProhibition(): Canvas {
  const c = new Canvas(200, 200, WHITE);
  c.disc(72, 100, 12, BLACK);
  c.fillRect(86, 94, 60, 12, BLACK);
  c.ring(100, 100, 92, 76, RED);
  c.line([46, 46], [154, 154], 16, RED);
  return c;
}

function signSafeCondition(): Canvas {
  const c = new Canvas(200, 200, WHITE);
  c.fillRect(10, 10, 180, 180, GREEN);
  c.fillRect(80, 40, 40, 120, WHITE);
  c.fillRect(40, 80, 120, 40, WHITE);
  return c;
}

const DRAWINGS = {
  'radar-collision-course.png': radarCollisionCourse,
  'radar-passing-clear.png': radarPassingClear,
  'plotting-triangle.png': plottingTriangle,
  'fire-triangle.png': fireTriangle,
  'flag-bravo.png': flagBravo,
  'sign-mandatory.png': signMandatory,
  'sign-warning.png': signWarning,
  'sign-prohibition.png': signProhibition,
  'sign-safe-condition.png': signSafeCondition,
} as const;

export type PictureName = keyof typeof DRAWINGS;

export const PICTURE_PATH = '/images/';

let drawn: ReadonlyMap<string, Buffer> | undefined;

/** The PNG files by name, drawn on first use and shared by every server in the process. */
export function pictureFiles(): ReadonlyMap<string, Buffer> {
  drawn ??= new Map(
    Object.entries(DRAWINGS).map(([name, draw]) => {
      const canvas = draw();
      return [name, encodePng(canvas.width, canvas.height, canvas.pixels)];
    }),
  );
  return drawn;
}
