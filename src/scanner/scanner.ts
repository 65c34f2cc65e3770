/** The scan entry point: camera authorization, then one scan. */
export function barcode(): void {}

/** Starts one scan and routes its result. */
export function camerago(): void {}
