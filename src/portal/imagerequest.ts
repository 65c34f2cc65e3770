// The picture's row and decider, in a module of their own: they come with the image panel's code, so the
// start page does not carry them.

import { portalBase } from '../config/country';
import { type AssistantAction, answered, type LinkChoices, type PositionTexts } from './assistantreply';
import type { ServiceReply } from './exchange';
import { positionTexts } from './pagestate';
import { replyObject } from './reply';
import { service } from './services';

/** A picture: the panel's form, the country of the panel's building, and the choices of SEND NOW's press. */
export interface ImageUpload {
  form: HTMLFormElement;
  country: string | null;
  choices: LinkChoices;
}

/** The image form's target: the picture goes where the country of the panel's building says. */
export const imageTarget = (country: string | null) => `${portalBase(country)}/chat/uploadnow/`;

/** The picture's reply: as Send's, but one that came to nothing says "error". */
export function imageReply(
  reply: ServiceReply,
  status: string | null,
  upload: ImageUpload,
  at: PositionTexts,
): AssistantAction | null {
  const answer = replyObject(reply);
  return answer ? answered(answer, status, upload.choices, at) : { alerts: ['error'] };
}

/**
 * A picture for the assistant: the image panel's form, sent where the country of the panel's building says;
 * its reply is decided with the choices of SEND NOW's press and the position of the moment it arrives.
 */
export const IMAGE_REQUEST = service({
  name: 'uploadnow',
  address: (upload: ImageUpload) => imageTarget(upload.country),
  fields: (upload) => upload.form,
  status: 'status',
  atReply: positionTexts,
  decide: imageReply,
});
