/** IMAGE: builds the image panel. */
export function aiimage(): void {}
