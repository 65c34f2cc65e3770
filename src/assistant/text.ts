/** Send: the typed request to the portal's assistant. */
export function zvaiapp(): void {}
