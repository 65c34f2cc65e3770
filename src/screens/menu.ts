/** Initialisation of the menu screen, run each time it is loaded. */
export function menuInit(_page: HTMLElement): void {}
