// The camera's picture stream: opened by the scanner (camera.ts) and again by its late-loaded view's
// switch of camera (scancontrols.ts), which so needs nothing of camera.ts.
export type Facing = 'user' | 'environment';

export function openCamera(facing: Facing): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({ video: { facingMode: facing }, audio: false });
}
