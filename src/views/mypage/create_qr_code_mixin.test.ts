/*
 * Pins down the layout of the member QR text, the draw of its random tail and the picture made
 * from it. Fixed positions are compared exactly, while the tail is judged by its length, its
 * alphabet and its difference from another one. One case replaces the random source with chosen
 * bytes, so that the rejection of biased bytes leads to an exact result.
 */
import { describe, expect, it } from 'vitest';
import { CreateQrCodeMixin, isQrCustomerIdMissing, nonceAlphabet } from './create_qr_code_mixin';
import { qrPath } from './member_qr_view';

class Qr extends CreateQrCodeMixin(Object) {}

describe('member QR text', () => {
  it('id 12345 at stage 2: header, id to 20, stage to 2 and a 32-character tail of the alphabet', () => {
    const text = new Qr().getQrCodeDate('12345', '2');
    expect(text).toHaveLength(60);
    // The 6-character header, the id filled to 20 and the stage filled to 2 end at index 28, which
    // leaves 32 of the 60 for the tail.
    expect(text.slice(0, 28)).toBe('001400' + '000000000000000' + '12345' + '02');
    expect([...text.slice(28)].every((c) => nonceAlphabet.includes(c))).toBe(true);
  });

  it.each([
    [0, '00'],
    [10, '10'],
    [1, '01'],
  ])('stage %s is written %s', (stage, written) => {
    expect(new Qr().createQrCode('1', stage).text.slice(26, 28)).toBe(written);
  });

  it('an id longer than 20 is kept whole and moves the rest right', () => {
    const id = '1'.repeat(22);
    const text = new Qr().getQrCodeDate(id, '3');
    expect(text).toHaveLength(62);
    expect(text.slice(6, 28)).toBe(id);
    expect(text.slice(28, 30)).toBe('03');
  });

  it('two codes of one member differ only in the tail', () => {
    const q = new Qr();
    const a = q.createQrCode('10000001', 2).text;
    const b = q.createQrCode('10000001', 2).text;
    expect(a.slice(0, 28)).toBe(b.slice(0, 28));
    expect(a.slice(28)).not.toBe(b.slice(28));
  });

  it('the alphabet has 61 characters and no W; many tails use every one and never W', () => {
    expect(nonceAlphabet).toHaveLength(61);
    expect(new Set(nonceAlphabet).size).toBe(61);
    const q = new Qr();
    const seen = new Set<string>();
    // 400 tails of 32 are 12,800 draws, so missing one of the 61 characters by chance is
    // practically impossible.
    for (let i = 0; i < 400; i++) for (const c of q.generateNonce(32)) seen.add(c);
    expect(seen.has('W')).toBe(false);
    expect(seen.size).toBe(61);
  });

  it('bytes that would bias the draw are redrawn: 244 and above never pick a character', () => {
    const q = new Qr();
    // A request for 6 still fills a 16-byte buffer: the first draw leaves ten bytes at 250, all
    // rejected, and yields four characters; the second draw supplies the last two.
    const draws = [[255, 244, 0, 60, 61, 243], [5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20]];
    let call = 0;
    q.randomBytes = (buf) => {
      const src = draws[Math.min(call++, 1)]!;
      buf.fill(250);
      src.forEach((b, i) => (buf[i] = b));
    };
    // 0 → '0', 60 → 'z', 61 → '0' (61 % 61), 243 → 243 % 61 = 60 → 'z'; then 5, 6, …
    expect(q.generateNonce(6)).toBe('0z0z56');
  });

  it.each([
    ['', true],
    ['0000', true],
    ['0001', false],
    ['10000001', false],
  ])('customer id %j missing: %s', (id, missing) => {
    expect(isQrCustomerIdMissing(id)).toBe(missing);
  });

  it('the code of a 60-character text is version 4 at level L with a quiet zone of 4 modules', () => {
    const { size, path } = qrPath(new Qr().getQrCodeDate('10000001', '2'));
    expect(size).toBe(33 + 8);
    // The top-left finder starts at the quiet zone's edge.
    expect(path.startsWith('M4 4h1v1h-1z')).toBe(true);
  });
});
