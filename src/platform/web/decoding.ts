// The decoder as the worker and the page fallback both use it: the same library, wasm and formats.
import { BarcodeDetector, type BarcodeFormat, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { ReadCode } from './decodemessages';

// The decoder's wasm is the build's own copy: no request leaves for any other host.
const overrides = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
};

/** Fetches and compiles the decoder; resolves once it is ready. */
export function prepareDecoding(): Promise<unknown> {
  return prepareZXingModule({ overrides, fireImmediately: true });
}

const detectors = new Map<string, BarcodeDetector>();

/** The first code of the accepted formats in the frame, or null. */
export async function firstCode(
  frame: ImageBitmapSource | ImageData,
  formats: BarcodeFormat[],
): Promise<ReadCode | null> {
  const key = formats.join();
  let detector = detectors.get(key);
  if (!detector) {
    detector = new BarcodeDetector({ formats });
    detectors.set(key, detector);
  }
  const [first] = await detector.detect(frame);
  return first ? { format: first.format, rawValue: first.rawValue } : null;
}
