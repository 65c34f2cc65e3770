// The browser has no file system for the recorder to write to: its recordings are kept here by the
// full path it reports, so the upload can read them by that path, as on a phone.

const kept = new Map<string, Uint8Array>();
let made = 0;

/** Keeps a recording's bytes and returns the full path under which it is known. */
export function keepRecording(bytes: Uint8Array, extension: string): string {
  made += 1;
  const path = `/recordings/capture-${Date.now()}-${made}.${extension}`;
  kept.set(path, bytes);
  return path;
}

/** The bytes of a kept recording, or undefined when there is none at that path. */
export function recordingBytes(fullPath: string): Uint8Array | undefined {
  return kept.get(fullPath);
}
