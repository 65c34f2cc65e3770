// The decoder on the main thread, for a browser whose worker cannot start: the same library, wasm and formats.
import { BarcodeDetector, type BarcodeFormat, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { ReadCode } from './decodemessages';

const overrides = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
};

/** Fetches and compiles the decoder; resolves once it is ready. */
export function preparePageDecoder(): Promise<unknown> {
  return prepareZXingModule({ overrides, fireImmediately: true });
}

const detectors = new Map<string, BarcodeDetector>();

export async function decodeInPage(
  video: HTMLVideoElement,
  formats: BarcodeFormat[],
): Promise<ReadCode | null> {
  const key = formats.join();
  let detector = detectors.get(key);
  if (!detector) {
    detector = new BarcodeDetector({ formats });
    detectors.set(key, detector);
  }
  const [first] = await detector.detect(video);
  return first ? { format: first.format, rawValue: first.rawValue } : null;
}
