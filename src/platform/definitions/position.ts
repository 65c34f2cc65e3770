export interface Fix {
  latitude: number;
  longitude: number;
}

export interface PositionOptions {
  /** Milliseconds before the request fails with a time-out. */
  timeout: number;
  /** Ask for the satellite fix rather than the network's estimate. */
  highAccuracy: boolean;
}

/** The phone's position service. */
export interface Position {
  /** False when there is no position service at all. Web: no `navigator.geolocation`. Phone: always true. */
  available(): boolean;
  /**
   * One fix. Without options the service's own defaults apply (Web: no time-out, low accuracy). Rejects with a
   * `PlatformError` when refused, unavailable or not in time: Web codes 1 refused, 2 unavailable, 3 time-out;
   * Phone: the plugin's codes, and location services that are off fail here too.
   */
  currentPosition(options?: PositionOptions): Promise<Fix>;
}
