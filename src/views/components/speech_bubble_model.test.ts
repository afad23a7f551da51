/*
 * Pins the layout form, nip triangle and body gap that the model gives for each nip position,
 * using one nip size of 15 × 12 throughout. The expected points are plain numbers, so a changed
 * offset in a painter fails here.
 */
import { describe, expect, it } from 'vitest';
import { bodyGap, bubbleForm, NipPosition } from './speech_bubble_model';

const w = 15;
const h = 12;

describe('the speech bubble', () => {
  // For the left nip, 12 high, the tip is at y = 12 / 2 - 5 = 1 and the base runs from -5 to 12 -
  // 5 = 7.
  it.each<[NipPosition, string, (readonly [number, number])[]]>([
    [NipPosition.left, 'side', [[0, 1], [15, -5], [15, 7]]],
    [NipPosition.top, 'vertical', [[7.5, 10], [0, 22], [15, 22]]],
    [NipPosition.bottom, 'vertical', [[7.5, 0], [0, -10], [15, -10]]],
    [NipPosition.topLeft, 'corner', [[0, 12], [15, 12], [7.5, 0]]],
    [NipPosition.topRight, 'corner', [[0, 0], [15, 12], [0, 12]]],
    [NipPosition.bottomLeft, 'corner', [[0, 0], [7.5, 12], [15, 0]]],
  ])('position %s: %s form, nip %j', (position, form, points) => {
    const f = bubbleForm(position, 'white');
    expect(f.form).toBe(form);
    expect(f.painter.points(w, h)).toEqual(points);
    expect(f.painter.color).toBe('white');
    expect(f.painter.shouldRepaint()).toBe(false);
  });

  it('paints the right-hand side nip, an unused number, like the table says', () => {
    // The cast is needed because 1 is no enum member; it still takes the side branch, since that
    // tests for position <= 1.
    const f = bubbleForm(1 as NipPosition, 'red');
    expect(f).toMatchObject({ form: 'side', nipFirst: false });
    expect(f.painter.points(w, h)).toEqual([[15, 1], [0, -5], [0, 7]]);
  });

  it('a bottom nip 12 high: a 9.6 gap, base 0.4 inside the body, tip 9.6 below it', () => {
    const gap = bodyGap('vertical', h);
    expect(gap).toBeCloseTo(9.6);
    // The painter lists the tip first, then the base corners.
    const [tip, base] = bubbleForm(NipPosition.bottom, 'white').painter.points(w, h);
    // The nip box starts `gap` below the body.
    expect(gap + base[1]).toBeCloseTo(-0.4);
    expect(gap + tip[1]).toBeCloseTo(9.6);
    expect(bodyGap('side', h)).toBe(12);
  });
});
