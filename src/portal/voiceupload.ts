// The voice upload's row and decider, in a module of their own: they come with the voice panel's code, and
// the file transfer with them, so neither the start page nor the later pages carry it.
import { portalBase } from '../config/country';
import { settings } from '../config/settings';
import { fileUpload, type UploadError, type UploadOptions } from '../platform/media';
import { store } from '../platform/store';
import { type AssistantAction, type LinkChoices, opened, type PositionTexts } from './assistantreply';
import type { ServiceReply } from './exchange';
import { positionTexts } from './pagestate';
import { isOne, replyObject } from './reply';
import { service } from './services';

/** One recording as the recorder handed it over, and the speech language selected for it. */
export interface VoiceRecording {
  file: string;
  language: string;
}

/** What a voice reply is decided with, read when it arrives: the position and the country of that moment. */
export interface VoiceMoment {
  position: PositionTexts;
  country: string | null;
}

/** The voice request's result link: the base by the country of the reply's moment; the channels are the same everywhere. */
export function voiceChoices(country: string | null): LinkChoices {
  return {
    base: portalBase(country),
    special: 'my',
    channel: 'tarnelo_com',
  };
}

/**
 * The voice upload's reply: status 1 opens the result link; any other status, 5 included, or a response that
 * is no JSON object, shows nothing; an upload that did not go through says its code, source and target.
 */
export function voiceReply(
  reply: ServiceReply,
  status: string | null,
  _voice: VoiceRecording,
  at: VoiceMoment,
): AssistantAction | null {
  if (!reply.ok && reply.reason === 'upload') {
    const { error } = reply;
    return {
      alerts: [
        `An error has occurred: Code = ${error.code}`,
        `upload error source ${error.source}`,
        `upload error target ${error.target}`,
      ],
    };
  }
  const answer = replyObject(reply);
  if (!answer || status === null || !isOne(answer[status])) return null;
  return opened(answer, voiceChoices(at.country), at.position);
}

/** Hands a recording to the file transfer, and its answer on as a reply: its text read as JSON, or why there is none. */
async function transferred(file: string, address: string, options: UploadOptions): Promise<ServiceReply> {
  let result: Awaited<ReturnType<typeof fileUpload.upload>>;
  try {
    result = await fileUpload.upload(file, address, options);
  } catch (error) {
    return { ok: false, reason: 'upload', error: error as UploadError };
  }
  const { responseCode: status, response: text } = result;
  try {
    return { ok: true, status, text, json: JSON.parse(text) };
  } catch {
    return { ok: false, reason: 'json', status, text };
  }
}

/** One recording for the assistant, always to the portal itself, with the speech language chosen for it. */
export const VOICE_UPLOAD = service({
  name: 'appupload',
  address: (_voice: VoiceRecording) => `${settings.portalbase}/chat/appupload/`,
  fields: (voice) => ({
    transfer: (address: string) =>
      transferred(voice.file, address, {
        fileKey: 'userfile',
        fileName: voice.file,
        // The content type carries the language: the portal reads it from there, letter for letter.
        mimeType: `audio/mp3_${voice.language}`,
        params: [
          ['value1', voice.language],
          ['value2', 'param'],
        ],
        chunkedMode: false,
      }),
  }),
  status: 'status',
  atReply: (): VoiceMoment => ({ position: positionTexts(), country: store.get('countrynow') }),
  decide: voiceReply,
});
