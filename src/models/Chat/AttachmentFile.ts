/** A file picked for a message and not sent yet; never read from or written to JSON. */
export class AttachmentFile {
  /** Path of the picked file, or the address of a chosen GIF. */
  path: string;
  /** "image", "video", "gif" or "document" */
  type: string;

  constructor(init: { path: string; type: string }) {
    this.path = init.path;
    this.type = init.type;
  }
}
