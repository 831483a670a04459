/** The local picture or video of a Space TV post made on the device. */
export class MediaFile {
  /** false for a video */
  isImage: boolean;
  filePath: string;
  /** A still picture made from a video; none for pictures. */
  thumbnailPath: string | null;

  constructor(init: { isImage: boolean; filePath: string; thumbnailPath?: string | null }) {
    this.isImage = init.isImage;
    this.filePath = init.filePath;
    this.thumbnailPath = init.thumbnailPath ?? null;
  }
}
