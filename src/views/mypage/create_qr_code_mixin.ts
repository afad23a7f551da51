/** The member QR text the store scanners read: header, customer id, stage and a random tail. */

export const qrHeader = '001400';
export const customerIdLength = 20;
export const stageLength = 2;
export const nonceLength = 32;
/** Digits, capitals without W, small letters: 61 characters. */
export const nonceAlphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz';

/** Bytes at or above this are redrawn, so every character of the alphabet is equally likely. */
const UNBIASED_LIMIT = 256 - (256 % nonceAlphabet.length);

/** A source of secure random bytes; the platform's by default. */
export type RandomBytes = (bytes: Uint8Array) => void;
const platformRandom: RandomBytes = (bytes) => {
  crypto.getRandomValues(bytes);
};

/** What the member card draws: the text to encode. The text is never logged (its tail is the code's only secret part). */
export interface MemberQr {
  readonly text: string;
}

// A mixin must accept any constructor; the arguments are the base's business.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor<T = object> = abstract new (...args: any[]) => T;

/** Composes the member QR code; the caller decides when one is made and with which id and stage. */
export function CreateQrCodeMixin<TBase extends Constructor>(Base: TBase) {
  abstract class CreateQrCode extends Base {
    /** Tests replace it to see the draws. */
    randomBytes: RandomBytes = platformRandom;

    createQrCode(customerId: string, stage: number): MemberQr {
      return { text: this.getQrCodeDate(customerId, String(stage)) };
    }

    getQrCodeDate(customerId: string, stage: string): string {
      return qrHeader + this.setPadLeftZero(customerId, customerIdLength) + this.setPadLeftZero(stage, stageLength) + this.generateNonce(nonceLength);
    }

    /** `length` characters of the alphabet, each drawn uniformly from secure random bytes. */
    generateNonce(length: number): string {
      let out = '';
      const buf = new Uint8Array(Math.max(length, 16));
      while (out.length < length) {
        this.randomBytes(buf);
        for (const b of buf) {
          if (out.length === length) break;
          if (b < UNBIASED_LIMIT) out += nonceAlphabet[b % nonceAlphabet.length];
        }
      }
      return out;
    }

    /** Left-filled with "0" to `width`; a longer text is kept whole. */
    setPadLeftZero(text: string, width: number): string {
      return text.padStart(width, '0');
    }
  }
  return CreateQrCode;
}

/** An empty or all-"0" customer id gets no code. */
export function isQrCustomerIdMissing(customerId: string): boolean {
  return /^0*$/.test(customerId);
}
