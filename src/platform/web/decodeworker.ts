// The scanner's decoder off the main thread: it loads at once, then decodes every frame it is handed.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { DecodeReply, DecodeRequest } from './decodemessages';

interface WorkerScope {
  postMessage(message: DecodeReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<DecodeRequest>) => void): void;
}
const scope = self as unknown as WorkerScope;

const overrides = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
};
prepareZXingModule({ overrides, fireImmediately: true }).then(
  () => scope.postMessage({ kind: 'ready' }),
  (error: unknown) => scope.postMessage({ kind: 'failed', message: String(error) }),
);

const detectors = new Map<string, BarcodeDetector>();

scope.addEventListener('message', async ({ data: { id, frame, formats } }) => {
  const key = formats.join();
  let detector = detectors.get(key);
  if (!detector) {
    detector = new BarcodeDetector({ formats });
    detectors.set(key, detector);
  }
  try {
    const [first] = await detector.detect(frame);
    scope.postMessage({
      kind: 'codes',
      id,
      code: first ? { format: first.format, rawValue: first.rawValue } : null,
    });
  } catch (error) {
    scope.postMessage({ kind: 'error', id, message: String(error) });
  } finally {
    if ('close' in frame) frame.close();
  }
});
