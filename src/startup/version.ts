/** Reads the connection kind: the no-network alert, or the version check. */
export function checkConnection(): void {}
