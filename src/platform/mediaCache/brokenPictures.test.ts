// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { hideBrokenPictures } from './brokenPictures';

/**
 * Kept outside the tests so that afterEach can remove the listeners even when an expectation has
 * thrown; null means nothing is left to stop.
 */
let stop: (() => void) | null = null;
afterEach(() => {
  stop?.();
  stop = null;
  document.body.innerHTML = '';
});

/**
 * The image must be in the document: the listeners sit there and take events on the way down, so
 * one fired at a detached image would never pass them.
 */
function picture(): HTMLImageElement {
  const img = document.createElement('img');
  const box = document.createElement('span');
  box.append(img);
  document.body.append(box);
  return img;
}

describe('hideBrokenPictures', () => {
  it('marks a picture whose load failed, and unmarks it when a new address loads', () => {
    stop = hideBrokenPictures(document);
    const img = picture();
    img.dispatchEvent(new Event('error'));
    expect(img.hasAttribute('data-broken')).toBe(true);
    img.dispatchEvent(new Event('load'));
    expect(img.hasAttribute('data-broken')).toBe(false);
  });

  it('leaves other elements alone and stops when asked', () => {
    stop = hideBrokenPictures(document);
    const video = document.createElement('video');
    document.body.append(video);
    // The document's capture listener gets this event too; only its check for an image element
    // keeps the video unmarked.
    video.dispatchEvent(new Event('error'));
    expect(video.hasAttribute('data-broken')).toBe(false);
    stop();
    stop = null;
    const img = picture();
    img.dispatchEvent(new Event('error'));
    expect(img.hasAttribute('data-broken')).toBe(false);
  });
});
