import { el } from '../dom';

import { type Facing, openCamera } from './camerastream';

export type { Facing };

/** A torch on the camera track, where the browser offers one (a `torch` capability, as Chrome on Android has). */
function torchOffered(track: MediaStreamTrack | undefined): boolean {
  const torch = (track?.getCapabilities?.() as { torch?: boolean | boolean[] } | undefined)?.torch;
  return torch === true || (Array.isArray(torch) && torch.includes(true));
}

async function switchTorch(track: MediaStreamTrack | undefined, on: boolean): Promise<boolean> {
  if (!track) return false;
  try {
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    return true;
  } catch {
    return false;
  }
}

async function cameraCount(): Promise<number> {
  try {
    return (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput').length;
  } catch {
    return 0;
  }
}

export interface CameraOptions {
  facing: Facing;
  /** Offer the flip button (shown only with more than one camera). */
  flip: boolean;
  /** Offer the torch button (shown only when the camera in use has a torch). */
  torch: boolean;
  /** Light the torch at start, where there is one. */
  torchOn: boolean;
}

export interface CameraControls {
  /** The flip and torch buttons, each hidden where the browser does not offer it. */
  element: HTMLElement;
  /** Lets the camera in use go. */
  stop(): void;
}

/**
 * Flip-camera and torch buttons over the live camera shown in `video`. Flip switches between the front and the
 * back camera; the torch button shows whether the torch is lit. A camera that cannot be switched to leaves the
 * one in use on view; a torch that refuses a change keeps its state.
 */
export async function cameraControls(
  video: HTMLVideoElement,
  first: MediaStream,
  options: CameraOptions,
): Promise<CameraControls> {
  let stream = first;
  let facing = options.facing;
  let stopped = false;
  const flip = el('button', { type: 'button', class: 'scan-flip', hidden: '' }, 'Flip camera');
  const torch = el(
    'button',
    { type: 'button', class: 'scan-torch', 'aria-pressed': 'false', hidden: '' },
    'Torch',
  );
  const track = () => stream.getVideoTracks()[0];
  const light = async (on: boolean) => {
    if (await switchTorch(track(), on)) torch.setAttribute('aria-pressed', String(on));
  };
  const offerTorch = async (lit: boolean) => {
    torch.hidden = !(options.torch && torchOffered(track()));
    torch.setAttribute('aria-pressed', 'false');
    if (!torch.hidden && lit) await light(true);
  };
  torch.addEventListener('click', () => void light(torch.getAttribute('aria-pressed') !== 'true'));
  flip.addEventListener('click', async () => {
    const next: Facing = facing === 'user' ? 'environment' : 'user';
    let fresh: MediaStream;
    try {
      fresh = await openCamera(next);
    } catch {
      return;
    }
    if (stopped) {
      for (const t of fresh.getTracks()) t.stop();
      return;
    }
    for (const t of stream.getTracks()) t.stop();
    stream = fresh;
    facing = next;
    video.srcObject = fresh;
    void video.play().catch(() => {});
    await offerTorch(false);
  });
  flip.hidden = !(options.flip && (await cameraCount()) > 1);
  await offerTorch(options.torchOn);
  return {
    element: el('div', { class: 'scan-tools' }, flip, torch),
    stop() {
      stopped = true;
      for (const t of stream.getTracks()) t.stop();
    },
  };
}
