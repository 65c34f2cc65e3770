import type { BarcodeFormat } from 'barcode-detector/ponyfill';

/** A camera frame to decode: an ImageBitmap handed over whole, or (without OffscreenCanvas) its pixels. */
export interface DecodeRequest {
  id: number;
  frame: ImageBitmap | ImageData;
  formats: BarcodeFormat[];
}

/** The first code read in a frame, under the detector's format name. */
export interface ReadCode {
  format: string;
  rawValue: string;
}

export type DecodeReply =
  /** The decoder is fetched and compiled. */
  | { kind: 'ready' }
  /** The decoder could not be loaded in the worker. */
  | { kind: 'failed'; message: string }
  | { kind: 'codes'; id: number; code: ReadCode | null }
  | { kind: 'error'; id: number; message: string };
