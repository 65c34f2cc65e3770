/** Where the picture comes from: the camera, or a picture the user chooses among those on the phone. */
export type PictureSource = 'camera' | 'library' | 'album';

export interface PictureOptions {
  /** JPEG quality, 0 to 100; the picture is encoded again at it. */
  quality: number;
  /** "data": the picture itself as base64 JPEG text; "file": an address the page can show. */
  destinationType: 'data' | 'file';
  /** Web: "camera" asks the file chooser for the camera where the browser has one; the others are alike. */
  sourceType: PictureSource;
}

/** Photo capture. */
export interface Camera {
  /**
   * Resolves with the picture. Rejects with a `PlatformError` when none is had: "cancelled" (message
   * "No Image Selected"), "unreadable" or "unencodable". Web: the browser's file chooser. Phone: the same chooser
   * in the web view.
   */
  getPicture(options: PictureOptions): Promise<string>;
}
