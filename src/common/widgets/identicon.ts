import { drawIcon } from 'jdenticon/browser';

/** One filled shape of an identicon: its colour and an SVG path. */
export interface IdenticonShape {
  readonly color: string;
  readonly d: string;
}

const COLOR = /^(#[0-9a-fA-F]{3,8}|(rgb|hsl)a?\([0-9.,%\s-]+\))$/;

function num(n: number): string {
  return String(Math.round(n * 1000) / 1000);
}

/**
 * A drawing surface with the few canvas calls the identicon generator makes; it records the
 * filled paths as shape data, so no text is ever parsed as markup.
 */
class RecordingContext {
  readonly shapes: IdenticonShape[] = [];
  fillStyle: unknown = '#000000';
  private path: string[] = [];
  private offset: [number, number] = [0, 0];
  private readonly saved: [number, number][] = [];

  constructor(readonly canvas: { width: number; height: number }) {}

  save(): void {
    this.saved.push([...this.offset] as [number, number]);
  }
  restore(): void {
    this.offset = this.saved.pop() ?? [0, 0];
  }
  translate(x: number, y: number): void {
    this.offset = [this.offset[0] + x, this.offset[1] + y];
  }
  beginPath(): void {
    this.path = [];
  }
  closePath(): void {
    this.path.push('Z');
  }
  moveTo(x: number, y: number): void {
    this.path.push(`M${num(x + this.offset[0])} ${num(y + this.offset[1])}`);
  }
  lineTo(x: number, y: number): void {
    this.path.push(`L${num(x + this.offset[0])} ${num(y + this.offset[1])}`);
  }
  arc(x: number, y: number, r: number, start: number, end: number, anticlockwise = false): void {
    const cx = x + this.offset[0];
    const cy = y + this.offset[1];
    const point = (a: number) => `${num(cx + r * Math.cos(a))} ${num(cy + r * Math.sin(a))}`;
    const sweep = anticlockwise ? 0 : 1;
    let span = anticlockwise ? start - end : end - start;
    this.path.push(`${this.path.length === 0 ? 'M' : 'L'}${point(start)}`);
    if (span >= 2 * Math.PI - 1e-9) {
      // a whole circle: two half arcs
      const mid = anticlockwise ? start - Math.PI : start + Math.PI;
      this.path.push(`A${num(r)} ${num(r)} 0 0 ${sweep} ${point(mid)}`, `A${num(r)} ${num(r)} 0 0 ${sweep} ${point(start)}`);
      return;
    }
    span = ((span % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
    this.path.push(`A${num(r)} ${num(r)} 0 ${span > Math.PI ? 1 : 0} ${sweep} ${point(end)}`);
  }
  fill(): void {
    this.push(this.path.join(''));
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    const x0 = x + this.offset[0];
    const y0 = y + this.offset[1];
    this.push(`M${num(x0)} ${num(y0)}H${num(x0 + w)}V${num(y0 + h)}H${num(x0)}Z`);
  }
  clearRect(): void {
    // the avatar's background is transparent anyway
  }

  private push(d: string): void {
    const color = typeof this.fillStyle === 'string' && COLOR.test(this.fillStyle.trim()) ? this.fillStyle.trim() : null;
    if (d && color) this.shapes.push({ color, d });
  }
}

/** The identicon of a seed text at a size: the same seed always gives the same shapes. */
export function identiconShapes(seed: string, size: number): IdenticonShape[] {
  const edge = Math.max(1, Math.trunc(size));
  const ctx = new RecordingContext({ width: edge, height: edge });
  drawIcon(ctx as unknown as Parameters<typeof drawIcon>[0], seed, edge);
  return ctx.shapes;
}
