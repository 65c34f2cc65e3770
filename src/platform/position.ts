import { provide } from './registry';
import { webPosition } from './web/position';

export interface Fix {
  latitude: number;
  longitude: number;
}

export interface PositionOptions {
  /** Milliseconds before the request fails with a time-out. */
  timeout: number;
  highAccuracy: boolean;
}

/** The phone's position service. */
export interface Position {
  /** False when the phone offers no position service at all. */
  available(): boolean;
  /** One fix; rejects when refused, unavailable or not in time. Without options the service's own defaults apply. */
  currentPosition(options?: PositionOptions): Promise<Fix>;
}

export const position: Position = provide('position', webPosition);
