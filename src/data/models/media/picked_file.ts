/** An image the member picked (camera or gallery), held until it is uploaded. */
export interface PickedFile {
  /** File name, the last segment of its path. */
  name: string;
  blob: Blob;
  /** An address the app can show the picture from. */
  previewUrl: string;
}
