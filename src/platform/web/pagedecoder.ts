// The decoder on the main thread, for a browser whose worker cannot start.
import type { BarcodeFormat } from 'barcode-detector/ponyfill';
import type { ReadCode } from './decodemessages';
import { firstCode, prepareDecoding } from './decoding';

export const preparePageDecoder = prepareDecoding;

export function decodeInPage(video: HTMLVideoElement, formats: BarcodeFormat[]): Promise<ReadCode | null> {
  return firstCode(video, formats);
}
