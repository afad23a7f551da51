/**
 * The red arrow that bobs over the detail and time pages' picture: one step per frame between
 * half its travel above an edge of the picture and that edge.
 */

/** The motion's fields, with their values at creation in `ARROW_AT_CREATION`. */
export interface ArrowMotion {
  /** The arrow's top inside the picture band. */
  readonly arrowTop: number;
  /** True while the arrow moves down. */
  readonly arrowDown: boolean;
  /** The lowest top (the edge the arrow points at). */
  readonly arrowTopMax: number;
  /** The highest top. */
  readonly arrowTopMin: number;
  readonly arrowStep: number;
}

export const ARROW_AT_CREATION: ArrowMotion = { arrowTop: 0, arrowDown: true, arrowTopMax: 0, arrowTopMin: 0, arrowStep: 0 };

/** The laid-out sizes of the picture band and the picture. */
export interface ArrowBoxes {
  readonly bandHeight: number;
  readonly pictureWidth: number;
  readonly pictureHeight: number;
}

/** The detail page's arrow points down at the picture's top edge, the time page's up at its bottom edge. */
export type ArrowEdge = 'pictureTop' | 'pictureBottom';

export interface ArrowFrame {
  readonly motion: ArrowMotion;
  /** False: the arrow layer is an empty box on this frame. */
  readonly visible: boolean;
  readonly width: number;
}

/** The pictures' design width: the arrow's sizes scale with the laid-out picture width against it. */
const DESIGN_WIDTH = 723;

/** One build of the arrow: `boxes` is null until the first frame has been laid out. */
export function arrowFrame(m: ArrowMotion, boxes: ArrowBoxes | null, edge: ArrowEdge): ArrowFrame {
  const visible = m.arrowTop <= m.arrowTopMax + m.arrowStep && m.arrowTop >= m.arrowTopMin - m.arrowStep;
  if (!boxes) return { motion: m, visible, width: 0 };
  const scale = boxes.pictureWidth / DESIGN_WIDTH;
  const travel = 48 * scale;
  const arrowStep = travel / 50;
  const margin = (boxes.bandHeight - boxes.pictureHeight) / 2;
  const arrowTopMax = edge === 'pictureTop' ? margin : boxes.bandHeight - margin;
  const arrowTopMin = arrowTopMax - travel / 2;
  let arrowTop = m.arrowTop;
  let arrowDown = m.arrowDown;
  // An exact 0 is the value at creation: the arrow has not been placed yet.
  if (arrowTop === 0 || !visible) arrowTop = arrowTopMin;
  if (arrowTopMax > arrowTop && arrowDown) arrowTop += arrowStep;
  else if (arrowTopMin < arrowTop && !arrowDown) arrowTop -= arrowStep;
  if (arrowTop <= arrowTopMin || arrowTop >= arrowTopMax) arrowDown = !arrowDown;
  return { motion: { arrowTop, arrowDown, arrowTopMax, arrowTopMin, arrowStep }, visible, width: 34 * scale };
}
