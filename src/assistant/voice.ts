import { audioCapture, type MediaFile } from '../platform/media';
import { notifications } from '../platform/notifications';
import { exchange } from '../portal/exchange';
import { VOICE_UPLOAD } from '../portal/voiceupload';
import { oneAtATime } from '../shared/tasks';
import { nameIfEmpty, part, showPanel, storedCaption, storedMarkup } from './panel';
import { showAssistantAction } from './resultlink';

/** The speech languages offered: value sent, label shown. */
export const SPEECH_LANGUAGES: ReadonlyArray<readonly [string, string]> = [
  ['en-US', 'English'],
  ['cmn-Hans-CN', '普通话 (中国大陆)'],
  ['it-IT', 'Italian'],
  ['ja-JP', '日本語（日本）'],
  ['ko-KR', '한국어 (대한민국)'],
  ['th-TH', 'ไทย (ประเทศไทย)'],
  ['de-DE', 'Deutsch'],
  ['ru-RU', 'Русский'],
  ['sr-RS', 'Српски'],
  ['tr-TR', 'Türkçe (Türkiye)'],
  ['vi-VN', 'Tiếng Việt (Việt Nam)'],
  ['sv-SE', 'Svenska'],
  ['pt-BR', 'Português (Brasil)'],
  ['pt-PT', 'Português (Portugal)'],
  ['fr-FR', 'Français (France)'],
  ['fil-PH', 'Filipino'],
  ['da-DK', 'Dansk'],
  ['ms-MY', 'Bahasa Melayu'],
  ['id-ID', 'Bahasa Indonesia'],
  ['af-ZA', 'Afrikaans'],
  ['hr-HR', 'Hrvatski'],
  ['lt-LT', 'Lietuvių'],
  ['hu-HU', 'Magyar'],
  ['nl-NL', 'Dutch'],
  ['nb-NO', 'Norsk bokmål'],
  ['pl-PL', 'Polski'],
  ['ro-RO', 'Română'],
  ['sk-SK', 'Slovenčina'],
  ['fi-FI', 'Suomi'],
  ['el-GR', 'Ελληνικά'],
  ['bg-BG', 'Български'],
  ['uk-UA', 'Українська'],
  ['he-IL', 'עברית (ישראל)'],
  ['fa-IR', 'فارسی (ایران)'],
  ['ar-SA', 'العربية'],
];

export const DEFAULT_SPEECH_LANGUAGE = 'cmn-Hans-CN';
const RECORDING_LIMIT = 1;
const RECORDING_SECONDS = 10;

/** AUDIO: builds the voice panel. Nothing is recorded or sent. */
export function getudionow(): void {
  const title = part('h2', 'aiaudiotitle');
  const label = part('label', 'aiaudioselect', { for: 'language' });
  const list = part('select', 'language');
  for (const [value, text] of SPEECH_LANGUAGES) {
    const chosen = value === DEFAULT_SPEECH_LANGUAGE;
    list.append(new Option(text, value, chosen, chosen));
  }
  const send = part('button', 'aiaudiosend', { type: 'button', class: 'button large warning' });
  storedMarkup(title, 'aiaudiotitle');
  storedMarkup(label, 'aiaudioselect');
  storedCaption(send, 'aiaudiosend');
  if ((label.textContent ?? '').trim() === '') list.setAttribute('aria-label', 'Audio language');
  nameIfEmpty(send, 'Send');
  send.addEventListener('click', startaudio);
  showPanel('voice-panel', title, label, list, send);
}

const recordOnce = oneAtATime(() =>
  audioCapture.captureAudio({ limit: RECORDING_LIMIT, duration: RECORDING_SECONDS }),
);

/**
 * The panel's send button: one recording of at most 10 seconds. A further tap while the recorder is starting
 * or running does nothing, so a double tap never makes two recordings and two uploads.
 */
export function startaudio(): void {
  recordOnce()?.then(captureSuccess, captureError);
}

function selectedLanguage(): string {
  const list = document.getElementById('language') as HTMLSelectElement | null;
  return list?.value ?? DEFAULT_SPEECH_LANGUAGE;
}

/** The recordings handed over: each is uploaded with the language selected now. */
export function captureSuccess(files: MediaFile[]): void {
  for (const file of files) {
    void exchange(VOICE_UPLOAD, { file: file.fullPath, language: selectedLanguage() }).then(
      showAssistantAction,
    );
  }
}

/** Nothing was handed over by the recorder. */
export function captureError(error: unknown): void {
  void notifications.alert(`Error code: ${codeOf(error)}`, 'Capture Error');
}

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : error;
}
