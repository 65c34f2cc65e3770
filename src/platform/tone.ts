// The notification tone, which the web view plays on the browser and on the phone alike (no plugin plays a
// system sound).

const TONE_HZ = 880;
const TONE_SECONDS = 0.15;
/** Gap between the starts of two beeps. */
export const TONE_GAP_MS = 300;
const GESTURES = ['pointerdown', 'keydown', 'touchend'] as const;

let audio: AudioContext | undefined;

function audioContext(): AudioContext | undefined {
  if (!audio && typeof AudioContext !== 'undefined') audio = new AudioContext();
  return audio;
}

// Browsers let a page sound only after a tap: a context starts suspended and is resumed by the user's first
// gesture. Until then a tone is skipped, since nodes scheduled on a suspended context would never end.
// Making the context holds the main thread for a while (it asks the audio service for the device), so the tap
// itself is answered first and the context follows a moment later: still the tap's own for the autoplay rules
// (WebKit forwards a tap to timers of up to a second; Chromium and Gecko go by any earlier tap).
const RESUME_DELAY_MS = 300;

function resumeOnGesture(): void {
  const resume = () => {
    const context = audioContext();
    if (!context) return;
    context.resume().then(
      () => {
        if (context.state === 'running')
          for (const kind of GESTURES) document.removeEventListener(kind, soon, true);
      },
      () => {},
    );
  };
  // Every gesture its own timer: where a touch's pointerdown does not count as a tap (WebKit), its touchend does.
  const soon = () => setTimeout(resume, RESUME_DELAY_MS);
  for (const kind of GESTURES) document.addEventListener(kind, soon, true);
}
if (typeof document !== 'undefined') resumeOnGesture();

function tone(context: AudioContext, at: number): void {
  const oscillator = context.createOscillator();
  const gain = context.createGain();
  oscillator.frequency.value = TONE_HZ;
  gain.gain.value = 0.2;
  oscillator.connect(gain).connect(context.destination);
  // Once the tone has sounded its nodes are let go, so a page left open for days holds none of them.
  oscillator.addEventListener(
    'ended',
    () => {
      oscillator.disconnect();
      gain.disconnect();
    },
    { once: true },
  );
  oscillator.start(context.currentTime + at);
  oscillator.stop(context.currentTime + at + TONE_SECONDS);
}

/** Plays the tone the given number of times, `TONE_GAP_MS` apart; silent until the page has had a tap. */
export function playTone(times: number): void {
  try {
    const context = audioContext();
    if (context?.state !== 'running') return;
    for (let i = 0; i < times; i++) tone(context, (i * TONE_GAP_MS) / 1000);
  } catch {
    // No audio output: the beep is a courtesy, never a failure.
  }
}
