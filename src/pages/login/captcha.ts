// The picture code: four digits drawn with noise on a canvas.
export type Random = () => number;

/**
 * For whole-number bounds the result runs from a up to but not including b, since random() stays
 * below 1: randomNum(25, 35) with 0.5 gives floor(5 + 25) = 30.
 */
export function randomNum(a: number, b: number, random: Random = Math.random): number {
  return Math.floor(random() * (b - a) + a);
}

export function randomColor(a: number, b: number, random: Random = Math.random): string {
  const channel = () => randomNum(a, b, random);
  return `rgb(${channel()},${channel()},${channel()})`;
}

function randomPoint(width: number, height: number, random: Random): [number, number] {
  return [randomNum(0, width, random), randomNum(0, height, random)];
}

/**
 * Built as a string so that leading zeros survive: digits 0, 4, 2, 0 give "0420".
 */
export function makeCode(random: Random = Math.random): string {
  let code = '';
  for (let i = 0; i < 4; i += 1) code += String(randomNum(0, 10, random));
  return code;
}

export function drawPic(
  ctx: CanvasRenderingContext2D,
  code: string,
  width: number,
  height: number,
  random: Random = Math.random,
): void {
  // The opaque background goes first because it covers the whole canvas.
  ctx.fillStyle = randomColor(200, 220, random);
  ctx.fillRect(0, 0, width, height);
  drawText(ctx, code, width, height, random);
  drawLine(ctx, width, height, random);
  drawDot(ctx, width, height, random);
}

export function drawText(
  ctx: CanvasRenderingContext2D,
  code: string,
  width: number,
  height: number,
  random: Random = Math.random,
): void {
  const n = code.length;
  for (let i = 0; i < n; i += 1) {
    ctx.fillStyle = randomColor(50, 160, random);
    ctx.font = `${randomNum(25, 35, random)}px SimHei`;
    ctx.textBaseline = 'bottom';
    // Spreads the characters evenly with a margin at both ends: width 120 and four characters give
    // 24, 48, 72 and 96.
    const x = ((i + 1) * width) / (n + 1);
    // With a bottom baseline, y is the character's lower edge; starting at 35 leaves room for the
    // largest font, 34px.
    const y = randomNum(35, height - 5, random);
    const angle = (randomNum(-30, 30, random) * Math.PI) / 180;
    ctx.translate(x, y);
    ctx.rotate(angle);
    ctx.fillText(code[i], 0, 0);
    // Undone in reverse order, or the shifts and turns would add up over the characters.
    ctx.rotate(-angle);
    ctx.translate(-x, -y);
  }
}

export function drawLine(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  random: Random = Math.random,
): void {
  for (let i = 0; i < 4; i += 1) {
    ctx.strokeStyle = randomColor(100, 200, random);
    // A new path per line keeps stroke from repainting earlier lines in the new colour.
    ctx.beginPath();
    ctx.moveTo(...randomPoint(width, height, random));
    ctx.lineTo(...randomPoint(width, height, random));
    ctx.stroke();
  }
}

export function drawDot(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  random: Random = Math.random,
): void {
  for (let i = 0; i < 30; i += 1) {
    ctx.fillStyle = randomColor(0, 255, random);
    ctx.beginPath();
    ctx.arc(...randomPoint(width, height, random), 1, 0, 2 * Math.PI);
    ctx.fill();
  }
}

let canvasCounter = 0;

/** Element ids of the page's captcha canvases never repeat. */
export function nextCanvasId(): string {
  // Counts up before use, so the first id ends in 1.
  canvasCounter += 1;
  return `captcha-canvas-${canvasCounter}`;
}
