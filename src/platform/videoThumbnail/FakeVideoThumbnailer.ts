import type { VideoThumbnailer } from './VideoThumbnailer';

/** Gives `answer` for every video (a path, or "" for none) and records what it was asked. */
export class FakeVideoThumbnailer implements VideoThumbnailer {
  readonly asked: string[] = [];
  constructor(public answer = '') {}
  thumbnail(videoPath: string): Promise<string> {
    this.asked.push(videoPath);
    return Promise.resolve(this.answer);
  }
}
