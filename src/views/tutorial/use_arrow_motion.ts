import { useEffect, useState, type RefObject } from 'react';
import { debugLog } from '../../utils/log';
import { ARROW_AT_CREATION, arrowFrame, type ArrowBoxes, type ArrowEdge, type ArrowFrame } from './tutorial_arrow_motion';

function sizeText(r: DOMRect): string {
  return `Size(${r.width.toFixed(1)}, ${r.height.toFixed(1)})`;
}

/**
 * The arrow's frame, one step per animation frame while `running`. The boxes are first taken
 * after the first frame has been laid out; from then on every step reads their current sizes.
 */
export function useArrowMotion(
  running: boolean,
  edge: ArrowEdge,
  band: RefObject<HTMLElement | null>,
  picture: RefObject<HTMLElement | null>,
): ArrowFrame {
  const [frame, setFrame] = useState<ArrowFrame>(() => arrowFrame(ARROW_AT_CREATION, null, edge));
  useEffect(() => {
    if (!running) return;
    let motion = ARROW_AT_CREATION;
    let measured = false;
    let request = 0;
    const tick = () => {
      const b = band.current?.getBoundingClientRect();
      const p = picture.current?.getBoundingClientRect();
      let boxes: ArrowBoxes | null = null;
      if (b && p) {
        boxes = { bandHeight: b.height, pictureWidth: p.width, pictureHeight: p.height };
        if (!measured && edge === 'pictureBottom') debugLog(`_getLocaleAndSize  [${sizeText(b)}] [${sizeText(p)}]`);
        measured = true;
      }
      const next = arrowFrame(motion, boxes, edge);
      motion = next.motion;
      setFrame(next);
      request = requestAnimationFrame(tick);
    };
    request = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(request);
  }, [running, edge, band, picture]);
  return frame;
}
