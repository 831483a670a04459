import { JsonReader, JsonReadError, type JsonMap } from '../../utils/json/JsonReader';
import { formatIsoDate } from '../../utils/json/dates';
import { convertEmojiText } from '../../utils/convertEmojiText';
import { generateRandomString } from '../../utils/sharedFunctions';
import { getLocalFiles } from '../../platform/media/LocalFileStore';
import { UserModel } from '../User/UserModel';
import { MediaFile } from './MediaFile';
import { SpaceModel } from './SpaceModel';

/** A multipart form being built: text fields, then files (the order they go on the wire). */
export interface UploadFormRequest {
  fields: Record<string, string>;
  files: UploadFormFile[];
}

export interface UploadFormFile {
  field: string;
  filename: string;
  data: Blob;
}

/** Reads a local file by its path; fails when there is none. */
export type FileOpener = (path: string) => Promise<Blob>;

export type SpaceTvChannelModelInit = {
  pk?: number | null;
  cover?: string | null;
  thumbnail?: string | null;
  postType?: string | null;
  caption?: string;
  link: string;
  author?: UserModel | null;
  space?: SpaceModel[] | null;
  created?: Date | null;
  viewed: boolean;
  duration?: number;
  mediaFile?: MediaFile | null;
  video?: string;
  transcodedVideo?: string;
};

function lastPathPart(path: string): string {
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1];
}

// Picked and recorded media live in the app's own file store.
const readLocalFile: FileOpener = (path) => getLocalFiles().read(path);

// The number may also come as text ("7"): the server is not consistent here.
function readDuration(r: JsonReader): number {
  const v = r.raw('duration');
  if (v === null) return 5.0;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(v)) return Number(v);
  throw new JsonReadError(`SpaceTvChannelModel.duration: not a number: ${JSON.stringify(v)}`);
}

/** A decimal text that always shows it is a real number: 5 → "5.0", 12.5 → "12.5". */
function realText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** One Space TV post: listed by the server, or made on the device and waiting for upload. */
export class SpaceTvChannelModel {
  pk: number | null;
  cover: string | null;
  thumbnail: string | null;
  /** "image" or "video" for posts made on the device */
  postType: string | null;
  caption: string;
  /** "" for none */
  link: string;
  author: UserModel | null;
  /** None for a post made on the device. */
  space: SpaceModel[] | null;
  created: Date | null;
  viewed: boolean;
  /** Seconds the story shows the post. */
  duration: number;
  mediaFile: MediaFile | null;
  video: string;
  transcodedVideo: string;

  constructor(init: SpaceTvChannelModelInit) {
    this.pk = init.pk ?? null;
    this.cover = init.cover ?? null;
    this.thumbnail = init.thumbnail ?? null;
    this.postType = init.postType ?? null;
    this.caption = init.caption ?? '';
    this.link = init.link;
    this.author = init.author ?? null;
    this.space = init.space ?? null;
    this.created = init.created ?? null;
    this.viewed = init.viewed;
    this.duration = init.duration ?? 5.0;
    this.mediaFile = init.mediaFile ?? null;
    this.video = init.video ?? '';
    this.transcodedVideo = init.transcodedVideo ?? '';
  }

  static fromJson(json: unknown): SpaceTvChannelModel {
    const r = JsonReader.of(json, 'SpaceTvChannelModel');
    return new SpaceTvChannelModel({
      pk: r.intOrNull('pk'),
      cover: r.stringOrNull('cover'),
      thumbnail: r.stringOrNull('thumbnail'),
      postType: r.stringOrNull('postType'),
      caption: convertEmojiText(r.string('caption')),
      link: r.requiredString('link'),
      author: r.objectOrNull('author', UserModel.fromJson),
      space: r.list('space', SpaceModel.fromJson),
      created: r.dateOrNull('created'),
      viewed: r.requiredBool('viewed'),
      duration: readDuration(r),
      video: r.string('video'),
      transcodedVideo: r.string('transcodedVideo'),
    });
  }

  /** Without "transcodedVideo" and the media file. */
  toJson(): JsonMap {
    return {
      pk: this.pk,
      cover: this.cover,
      thumbnail: this.thumbnail,
      postType: this.postType,
      caption: this.caption,
      link: this.link,
      video: this.video,
      author: this.author === null ? null : this.author.toJson(),
      space: (this.space ?? []).map((s) => s.toJson()),
      created: this.created === null ? null : formatIsoDate(this.created),
      viewed: this.viewed,
      duration: this.duration,
    };
  }

  /** The post with the caption and link typed on the preview page, not yet viewed. */
  copyWith(caption: string, link: string): SpaceTvChannelModel {
    return new SpaceTvChannelModel({
      pk: this.pk,
      cover: this.cover,
      thumbnail: this.thumbnail,
      postType: this.postType,
      caption,
      link,
      author: this.author,
      space: this.space,
      created: this.created,
      viewed: false,
      duration: this.duration,
      mediaFile: this.mediaFile,
      video: this.video,
      transcodedVideo: this.transcodedVideo,
    });
  }

  /** Adds this post's fields and files, numbered `index`, to the Space TV upload form. */
  async serializeForUpload(
    request: UploadFormRequest,
    index: number,
    opts: { openFile?: FileOpener } = {},
  ): Promise<UploadFormRequest> {
    const openFile = opts.openFile ?? readLocalFile;
    const name = (key: string) => `post${index}${key}`;
    const f = request.fields;
    f[name('pk')] = String(this.pk ?? -1);
    f[name('postType')] = String(this.postType);
    f[name('cover')] = String(this.cover);
    f[name('caption')] = this.caption;
    f[name('link')] = this.link;
    f[name('spaces')] = JSON.stringify(this.space === null ? null : this.space.map((s) => s.toMap()));
    if (this.postType === 'video') f[name('duration')] = realText(this.duration);

    const media = this.mediaFile;
    if (media !== null && media.isImage) {
      const data = await openFile(media.filePath);
      request.files.push({ field: name('file'), filename: `${generateRandomString(18)}.jpg`, data });
    } else {
      const path = media?.filePath ?? '';
      const data = await openFile(path);
      request.files.push({ field: name('video'), filename: lastPathPart(path), data });
    }
    const thumb = media?.thumbnailPath ?? '';
    if (this.postType === 'video' && thumb !== '') {
      const data = await openFile(thumb);
      request.files.push({ field: name('file'), filename: lastPathPart(thumb), data });
    }
    return request;
  }
}
