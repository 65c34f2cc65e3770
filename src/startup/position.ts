import type { Fix } from '../platform/position';

/** The device fix of the ready phase: page-wide and stored position, the news wall link, then `urlnow`. */
export function onSuccess(_fix: Fix): void {}

/** The fix failed: asks the app service for its position and country estimate. */
export function checkposition(): void {}
