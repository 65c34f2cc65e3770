// The scanner's decoder off the main thread: it loads at once, then decodes every frame it is handed.
import type { DecodeReply, DecodeRequest } from './decodemessages';
import { firstCode, prepareDecoding } from './decoding';

interface WorkerScope {
  postMessage(message: DecodeReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<DecodeRequest>) => void): void;
}
const scope = self as unknown as WorkerScope;

prepareDecoding().then(
  () => scope.postMessage({ kind: 'ready' }),
  (error: unknown) => scope.postMessage({ kind: 'failed', message: String(error) }),
);

scope.addEventListener('message', async ({ data: { id, frame, formats } }) => {
  try {
    scope.postMessage({ kind: 'codes', id, code: await firstCode(frame, formats) });
  } catch (error) {
    scope.postMessage({ kind: 'error', id, message: String(error) });
  } finally {
    if ('close' in frame) frame.close();
  }
});
