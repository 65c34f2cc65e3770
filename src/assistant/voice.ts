/** AUDIO: builds the voice panel. */
export function getudionow(): void {}
