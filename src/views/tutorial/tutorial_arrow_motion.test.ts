/*
 * Checks the arrow's motion by feeding each build's result into the next, as successive frames
 * would. The cases cover the unlaid first frame, the limits for both edges at two scales, the
 * turns at each end and a picture band that changes size. A build judges `visible` by the motion
 * it receives, with the old limits, and only then works out new ones, so a size change shows its
 * effect one build late.
 */
import { describe, expect, it } from 'vitest';
import { ARROW_AT_CREATION, arrowFrame, type ArrowBoxes, type ArrowEdge, type ArrowMotion } from './tutorial_arrow_motion';

// Scale 1: travel 48, step 0.96, arrow 34 wide. The picture stands 50 below the band's top.
const BOXES: ArrowBoxes = { bandHeight: 400, pictureWidth: 723, pictureHeight: 300 };
/**
 * Half of every size in `BOXES`: the scale is 361.5 / 723 = 0.5, which gives a travel of 24, a
 * step of 0.48 and an arrow 17 wide.
 */
const HALF: ArrowBoxes = { bandHeight: 200, pictureWidth: 361.5, pictureHeight: 150 };

/**
 * Returns one frame per build. Pass `from` to go on from an earlier motion, for example after
 * changing the boxes.
 */
function run(edge: ArrowEdge, builds: number, boxes: ArrowBoxes = BOXES, from: ArrowMotion = ARROW_AT_CREATION) {
  const frames = [];
  let m = from;
  for (let i = 0; i < builds; i++) {
    const f = arrowFrame(m, boxes, edge);
    frames.push(f);
    m = f.motion;
  }
  return frames;
}

describe('arrowFrame', () => {
  it('before the first layout: 0 wide at the top of the band, nothing moves', () => {
    // The limits and the step are all 0 at creation, so a top of 0 lies within them and the arrow
    // counts as visible.
    expect(arrowFrame(ARROW_AT_CREATION, null, 'pictureTop')).toEqual({ motion: ARROW_AT_CREATION, visible: true, width: 0 });
  });

  it.each([
    // edge, boxes, max, min, step, width
    ['pictureTop', BOXES, 50, 26, 0.96, 34],
    ['pictureBottom', BOXES, 350, 326, 0.96, 34],
    ['pictureTop', HALF, 25, 13, 0.48, 17],
    ['pictureBottom', HALF, 175, 163, 0.48, 17],
  ] as const)('%s %o: limits %d..%d, step %d, width %d; first shown one step below the highest top, moving down', (edge, boxes, max, min, step, width) => {
    // For `pictureTop` in `BOXES` the margin is (400 - 300) / 2 = 50, the lowest top. Half the
    // travel of 48 above it gives 26, and the first build places the arrow there and steps to
    // 26.96.
    const [first] = run(edge, 1, boxes);
    expect(first!.visible).toBe(true);
    expect(first!.width).toBeCloseTo(width);
    expect(first!.motion.arrowTopMax).toBeCloseTo(max);
    expect(first!.motion.arrowTopMin).toBeCloseTo(min);
    expect(first!.motion.arrowStep).toBeCloseTo(step);
    expect(first!.motion.arrowTop).toBeCloseTo(min + step);
    expect(first!.motion.arrowDown).toBe(true);
  });

  it.each(['pictureTop', 'pictureBottom'] as const)('%s: bobs between its limits, turning on the build that reaches or passes an end', (edge) => {
    // The way from 26 to 50 is 24 / 0.96 = 25 steps, so rounding decides whether a turn comes on
    // the 25th build or the one after, and whether the eighth still fits into 200.
    const frames = run(edge, 200);
    const { arrowTopMin: min, arrowTopMax: max, arrowStep: step } = frames[0]!.motion;
    let turns = 0;
    frames.forEach((f, i) => {
      const { arrowTop, arrowDown } = f.motion;
      expect(f.visible).toBe(true);
      // A step is not clipped at the end it reaches, so the top may lie up to one step outside the
      // limits.
      expect(arrowTop).toBeGreaterThanOrEqual(min - step);
      expect(arrowTop).toBeLessThanOrEqual(max + step);
      // The first build has no frame before it, so it is compared with the direction at creation,
      // which is down.
      const before = i === 0 ? true : frames[i - 1]!.motion.arrowDown;
      if (arrowDown !== before) {
        turns++;
        // It turns only at an end, downwards at the top and upwards at the bottom.
        expect(arrowDown ? arrowTop <= min : arrowTop >= max).toBe(true);
      } else {
        // Without a turn the arrow must be strictly between the ends, since touching either one
        // flips the direction.
        expect(arrowTop > min && arrowTop < max).toBe(true);
      }
    });
    // About 25 steps each way: 200 builds hold 7 or 8 turns.
    expect(turns).toBeGreaterThanOrEqual(7);
    expect(turns).toBeLessThanOrEqual(8);
  });

  it('an arrow that passes an end by less than a step still turns and comes back', () => {
    // Half a unit above the lowest top: the next step of 0.96 ends 0.46 past it, still inside the
    // one step that `visible` allows.
    const m: ArrowMotion = { arrowTop: 49.5, arrowDown: true, arrowTopMax: 50, arrowTopMin: 26, arrowStep: 0.96 };
    const a = arrowFrame(m, BOXES, 'pictureTop');
    expect(a.motion.arrowTop).toBeCloseTo(50.46);
    expect(a.motion.arrowDown).toBe(false);
    expect(a.visible).toBe(true);
    const b = arrowFrame(a.motion, BOXES, 'pictureTop');
    expect(b.visible).toBe(true);
    expect(b.motion.arrowTop).toBeCloseTo(49.5);
  });

  it('an exact 0 counts as not placed: the arrow goes to the highest top before its step', () => {
    // These limits are already set, unlike those at creation, so this pins the test for 0 itself.
    const m: ArrowMotion = { arrowTop: 0, arrowDown: false, arrowTopMax: 50, arrowTopMin: 26, arrowStep: 0.96 };
    const f = arrowFrame(m, BOXES, 'pictureTop');
    // Placed at 26, it cannot rise, so it stays and turns down.
    expect(f.motion.arrowTop).toBe(26);
    expect(f.motion.arrowDown).toBe(true);
    expect(arrowFrame(f.motion, BOXES, 'pictureTop').motion.arrowTop).toBeCloseTo(26.96);
  });

  it('a size change that leaves the arrow out of range hides it for one build, then restarts it from the new highest top', () => {
    // Ten builds from 26 leave the arrow at 35.6, moving down.
    const settled = run('pictureTop', 10).at(-1)!.motion;
    // The band doubles: the picture's top edge moves from 50 to 250.
    const bigger: ArrowBoxes = { ...BOXES, bandHeight: 800 };
    // Still visible because 35.6 is judged by the old limits, 26 to 50. The step takes it to
    // 36.56, and the new limits of 226 to 250 go into the motion.
    const same = arrowFrame(settled, bigger, 'pictureTop');
    expect(same.visible).toBe(true);
    // Far above its new range, it already counts as at the top end and turns.
    expect(same.motion.arrowDown).toBe(false);
    // Now 36.56 is below 226 - 0.96, so the arrow is hidden and put at 226. It was moving up and
    // cannot rise further, so it only turns down.
    const hidden = arrowFrame(same.motion, bigger, 'pictureTop');
    expect(hidden.visible).toBe(false);
    expect(hidden.motion.arrowTopMin).toBeCloseTo(226);
    expect(hidden.motion.arrowTop).toBeCloseTo(226);
    expect(hidden.motion.arrowDown).toBe(true);
    const back = arrowFrame(hidden.motion, bigger, 'pictureTop');
    expect(back.visible).toBe(true);
    expect(back.motion.arrowTop).toBeCloseTo(226 + 0.96);
  });

  it('a change that keeps the arrow within a step of its range moves on without a gap', () => {
    const settled = run('pictureBottom', 10).at(-1)!.motion;
    // One unit more of band moves the limits by half a unit, to 326.5 and 350.5, and the arrow at
    // 335.6 stays between them.
    const slightly: ArrowBoxes = { ...BOXES, bandHeight: 401 };
    // Three builds are needed because the first is still judged by the old limits.
    const frames = run('pictureBottom', 3, slightly, settled);
    expect(frames.every((f) => f.visible)).toBe(true);
  });
});
