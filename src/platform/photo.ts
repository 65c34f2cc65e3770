import { provide } from './registry';
import { webCamera } from './web/photo';

/** Where the picture comes from: the camera, or a picture the user chooses among those on the phone. */
export type PictureSource = 'camera' | 'library' | 'album';

export interface PictureOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** "data": the picture itself as base64 JPEG text; "file": an address the page can show. */
  destinationType: 'data' | 'file';
  sourceType: PictureSource;
}

/** Photo capture. */
export interface Camera {
  /** Resolves with the picture; rejects with an error when none is had, cancelling included. */
  getPicture(options: PictureOptions): Promise<string>;
}

export const camera: Camera = provide('camera', webCamera);
