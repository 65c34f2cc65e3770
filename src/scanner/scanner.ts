/** The scan entry point: camera authorization, then one scan. */
export function barcode(): void {}
