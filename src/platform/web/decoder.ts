import type { BarcodeFormat } from 'barcode-detector/ponyfill';
import type { DecodeReply, DecodeRequest, ReadCode } from './decodemessages';
import workerUrl from './decodeworker?worker&url';
import { ownScriptUrl } from './trusted';

/** Where frames are decoded: the worker, or the main thread where no worker can start. */
interface Backend {
  decode(video: HTMLVideoElement, formats: BarcodeFormat[]): Promise<ReadCode | null>;
  /** The pause between two frames: short off the main thread, longer on it so that taps are answered. */
  pauseMs: number;
}

/** The worker went away after it had started: the frames it held are decoded on the main thread instead. */
class WorkerLost extends Error {}

/** 15 frames a second at most: more only heats the phone. */
const WORKER_PAUSE_MS = 1000 / 15;
const PAGE_PAUSE_MS = 120;

let canvas: HTMLCanvasElement | undefined;

/**
 * One camera frame for the worker, handed over without a copy: an ImageBitmap where the worker can read one
 * (OffscreenCanvas: Safari 16.4 on). Below that the frame is read back here once and its pixels' buffer moves.
 */
async function grab(
  video: HTMLVideoElement,
): Promise<{ frame: ImageBitmap | ImageData; move: Transferable[] }> {
  if ('OffscreenCanvas' in window) {
    const bitmap = await createImageBitmap(video);
    return { frame: bitmap, move: [bitmap] };
  }
  canvas ??= document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const paint = canvas.getContext('2d', { willReadFrequently: true });
  if (!paint) throw new Error('no 2d context to read the camera frame');
  paint.drawImage(video, 0, 0);
  const pixels = paint.getImageData(0, 0, canvas.width, canvas.height);
  return { frame: pixels, move: [pixels.data.buffer] };
}

/** Starts the worker; resolves once its decoder is compiled, rejects if it cannot start or load it. */
function startWorker(): Promise<Backend> {
  return new Promise<Backend>((resolve, reject) => {
    // The build bundles the worker into one classic script; the dev server serves it as its source modules,
    // which only a module worker can load.
    const worker = new Worker(ownScriptUrl(new URL(workerUrl, document.baseURI).href), {
      name: 'decoder',
      type: import.meta.env.DEV ? 'module' : 'classic',
    });
    const pending = new Map<number, { resolve(code: ReadCode | null): void; reject(error: Error): void }>();
    let lastId = 0;
    let lost: WorkerLost | undefined;
    const fail = (message: string) => {
      lost = new WorkerLost(message);
      worker.terminate();
      reject(lost);
      for (const waiting of pending.values()) waiting.reject(lost);
      pending.clear();
    };
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      fail(event.message || 'the decoder worker could not start');
    });
    worker.addEventListener('messageerror', () => fail('a reply of the decoder worker could not be read'));
    worker.addEventListener('message', ({ data }: MessageEvent<DecodeReply>) => {
      if (data.kind === 'ready') resolve(backend);
      else if (data.kind === 'failed') fail(data.message);
      else {
        const waiting = pending.get(data.id);
        pending.delete(data.id);
        if (data.kind === 'codes') waiting?.resolve(data.code);
        else waiting?.reject(new Error(data.message));
      }
    });
    const backend: Backend = {
      pauseMs: WORKER_PAUSE_MS,
      async decode(video, formats) {
        if (lost) throw lost;
        const { frame, move } = await grab(video);
        const id = ++lastId;
        return new Promise<ReadCode | null>((settle, refuse) => {
          if (lost) {
            refuse(lost);
            return;
          }
          pending.set(id, { resolve: settle, reject: refuse });
          worker.postMessage({ id, frame, formats } satisfies DecodeRequest, move);
        });
      },
    };
  });
}

async function startInPage(): Promise<Backend> {
  const page = await import('./pagedecoder');
  await page.preparePageDecoder();
  return { decode: page.decodeInPage, pauseMs: PAGE_PAUSE_MS };
}

let backend: Promise<Backend> | undefined;

function inPage(): Promise<Backend> {
  const started = startInPage();
  backend = started;
  // A decoder that cannot load at all is tried again by the next scan.
  started.catch(() => {
    if (backend === started) backend = undefined;
  });
  return started;
}

/** The decoder in a worker, once per page; a worker that cannot start or load it leaves it to the main thread. */
function decoderBackend(): Promise<Backend> {
  if (backend) return backend;
  let started: Promise<Backend>;
  try {
    started = startWorker();
  } catch (error) {
    started = Promise.reject(error);
  }
  backend = started.catch((error: unknown) => {
    console.warn('The decoder worker could not start; frames are decoded on the page:', error);
    return inPage();
  });
  return backend;
}

/** Fetches and compiles the decoder now rather than at the first frame. */
export function prepareDecoder(): void {
  decoderBackend().catch((error: unknown) => {
    // The scan itself tries again and reports what fails.
    console.warn('The barcode decoder could not be loaded ahead:', error);
  });
}

/** The first code in the video's current frame, or null; and the pause to leave before the next frame. */
export async function decodeFrame(
  video: HTMLVideoElement,
  formats: BarcodeFormat[],
): Promise<{ code: ReadCode | null; pauseMs: number }> {
  let decoder = await decoderBackend();
  try {
    return { code: await decoder.decode(video, formats), pauseMs: decoder.pauseMs };
  } catch (error) {
    if (!(error instanceof WorkerLost)) throw error;
    console.warn('The decoder worker stopped; frames are decoded on the page:', error);
    decoder = await inPage();
    return { code: await decoder.decode(video, formats), pauseMs: decoder.pauseMs };
  }
}
