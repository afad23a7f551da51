/** Where a speech bubble's nip sits; 1 is not used. */
export enum NipPosition {
  left = 0,
  top = 2,
  topLeft = 3,
  topRight = 4,
  bottom = 5,
  bottomLeft = 6,
}

export type NipPoint = readonly [x: number, y: number];
export type NipTriangle = readonly [NipPoint, NipPoint, NipPoint];

/** The nip beside a side of the body: left or right. */
export class BubbleNipPainter {
  constructor(
    readonly color: string,
    readonly isLeft: boolean,
  ) {}

  points(w: number, h: number): NipTriangle {
    return this.isLeft
      ? [
          [0, h / 2 - 5],
          [w, -5],
          [w, h - 5],
        ]
      : [
          [w, h / 2 - 5],
          [0, -5],
          [0, h - 5],
        ];
  }

  shouldRepaint(): boolean {
    return false;
  }
}

/** The nip above or below the body. */
export class VerticalBubbleNipPainter {
  constructor(
    readonly color: string,
    readonly isTop: boolean,
  ) {}

  points(w: number, h: number): NipTriangle {
    return this.isTop
      ? [
          [w / 2, 10],
          [0, h + 10],
          [w, h + 10],
        ]
      : [
          [w / 2, 0],
          [0, -10],
          [w, -10],
        ];
  }

  shouldRepaint(): boolean {
    return false;
  }
}

/** The nip outside one corner of the body. */
export class CornerBubbleNipPainter {
  constructor(
    readonly color: string,
    readonly isTop: boolean,
    readonly isLeft: boolean,
  ) {}

  points(w: number, h: number): NipTriangle {
    if (this.isTop && this.isLeft) {
      return [
        [0, h],
        [w, h],
        [w / 2, 0],
      ];
    }
    if (!this.isTop && this.isLeft) {
      return [
        [0, 0],
        [w / 2, h],
        [w, 0],
      ];
    }
    // Every right-hand corner.
    return [
      [0, 0],
      [w, h],
      [0, h],
    ];
  }

  shouldRepaint(): boolean {
    return false;
  }
}

export type NipPainter = BubbleNipPainter | VerticalBubbleNipPainter | CornerBubbleNipPainter;

/** How a bubble is laid out for its nip's position, with its painter. */
export type BubbleForm =
  | { form: 'side'; nipFirst: boolean; painter: BubbleNipPainter }
  | { form: 'vertical'; nipFirst: boolean; painter: VerticalBubbleNipPainter }
  | { form: 'corner'; isTop: boolean; isLeft: boolean; painter: CornerBubbleNipPainter };

export function bubbleForm(position: NipPosition, color: string): BubbleForm {
  if (position <= 1) {
    const isLeft = position === NipPosition.left;
    return { form: 'side', nipFirst: isLeft, painter: new BubbleNipPainter(color, isLeft) };
  }
  if (position === NipPosition.top || position === NipPosition.bottom) {
    const isTop = position === NipPosition.top;
    return { form: 'vertical', nipFirst: isTop, painter: new VerticalBubbleNipPainter(color, isTop) };
  }
  const isLeft = position === NipPosition.topLeft || position === NipPosition.bottomLeft;
  const isTop = position === NipPosition.topLeft || position === NipPosition.topRight;
  return { form: 'corner', isTop, isLeft, painter: new CornerBubbleNipPainter(color, isTop, isLeft) };
}

/** The body's outer gap on the nip's side: 12 beside a side nip, 0.8 × the nip's height for a vertical one. */
export function bodyGap(form: BubbleForm['form'], nipHeight: number): number {
  if (form === 'side') return 12;
  if (form === 'vertical') return 0.8 * nipHeight;
  return 0;
}

/** The corner radius of the body. */
export function bodyRadius(form: BubbleForm['form']): number {
  return form === 'side' ? 15 : 30;
}

/** The triangle as an SVG polygon's points. */
export function svgPoints(t: NipTriangle): string {
  return t.map(([x, y]) => `${x},${y}`).join(' ');
}
