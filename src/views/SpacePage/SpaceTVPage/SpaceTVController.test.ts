// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SpaceModel } from '../../../models/Space/SpaceModel';
import { SpaceTvChannelModel } from '../../../models/Space/SpaceTvChannelModel';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import { noReply } from '../../../utils/paging/noReply';
import { SPACE_TV_FALLBACK_CLIP, SPACE_TV_FALLBACK_PICTURE, SpaceTVController } from './SpaceTVController';

/**
 * Times on one fixed past day, so at(5) sorts after at(1) and all of them sort before an undated
 * post, which counts as now.
 */
const at = (hours: number) => new Date(Date.UTC(2020, 0, 1, hours));

/**
 * rest is spread last, so a case can override the defaults, such as viewed: true.
 */
function post(pk: number, postType: string, created: Date | null, rest: Partial<SpaceTvChannelModel> = {}) {
  return new SpaceTvChannelModel({ pk, postType, created, link: '', viewed: false, ...rest });
}

const space = (pk: number) => new SpaceModel({ pk, name: `Space ${pk}` });

let ui: RecordingUiPort;
beforeEach(() => {
  // Installed anew for each test, so a count such as one "back" belongs to that test alone.
  ui = RecordingUiPort.install();
});

/**
 * Builds a controller with all four dependencies stubbed. Its route stays null, so closePage ends
 * in ui().back(), which is the call the tests count.
 */
function controller(
  spaces: SpaceModel[] | null,
  series: Record<number, SpaceTvChannelModel[] | Error>,
  channels: SpaceTvChannelModel[] = [],
) {
  // Space pks in the order they were fetched, repeats included, which shows that going back to a
  // space asks for it again.
  const asked: number[] = [];
  const views: string[] = [];
  const updateNewStories = vi.fn();
  const c = new SpaceTVController(spaces, {
    getSeries: async (pk) => {
      asked.push(pk);
      // Looked up at each call, so a test can swap an entry between two fetches, as the retry case
      // does; a pk without an entry answers with an empty list.
      const answer = series[pk] ?? [];
      if (answer instanceof Error) throw answer;
      return answer;
    },
    getChannels: async () => channels,
    recordView: async (pk) => {
      views.push(pk);
      return true;
    },
    appValueNotifier: () => ({ updateNewStories }),
  });
  return { c, asked, views, updateNewStories };
}

/**
 * Works right after a move as well: onComplete and onPageChange set isLoading to true before they
 * return, so the wait cannot pass on the previous space's state.
 */
const loaded = (c: SpaceTVController) => vi.waitFor(() => expect(c.isLoading).toBe(false));

describe('SpaceTVController', () => {
  it('one item per known post, oldest first (no date counts as now), with their marks and fallbacks', async () => {
    const posts = [
      post(3, 'video', at(5), {
        video: 'https://x.org/v.mp4',
        transcodedVideo: 'https://x.org/t.m3u8',
        duration: 7.9,
      }),
      post(1, 'image', at(1), { cover: 'https://x.org/a.png', viewed: true }),
      post(5, 'poll', at(2)),
      post(4, 'text', null, { caption: 'Hello', viewed: true }),
      post(2, 'image', at(3), { cover: null }),
      post(6, 'video', at(4)),
    ];
    const { c } = controller([space(7)], { 7: posts });
    c.onInit();
    await loaded(c);
    // Hours 1 to 5 give pks 1, 5, 2, 6 and 3; post 4 has no date, takes the current time and ends
    // up last.
    expect(c.posts.map((p) => p.pk)).toEqual([1, 5, 2, 6, 3, 4]);
    // The poll, pk 5, stays in posts but makes no item. The duration 7.9 is cut to 7, and posts
    // made without one run for 5.
    expect(c.storyItems.map((i) => [i.key, i.isShown, i.duration])).toEqual([
      ['1', true, 5],
      ['2', false, 5],
      ['6', false, 5],
      ['3', false, 7],
      ['4', false, 5],
    ]);
    // Reads the address from the loader of the view's first child; the text post has none there
    // and maps to null.
    const urls = c.storyItems.map((i) => {
      const media = (i.view as { props: { children: { props: { loader?: { url: string } } }[] } }).props
        .children[0];
      return media.props.loader?.url ?? null;
    });
    expect(urls).toEqual([
      'https://x.org/a.png',
      SPACE_TV_FALLBACK_PICTURE,
      SPACE_TV_FALLBACK_CLIP,
      'https://x.org/t.m3u8',
      null,
    ]);
  });

  it('records a view per item shown, by its key, but none for a post without a pk', async () => {
    const { c, views } = controller([space(7)], {
      7: [post(9, 'image', at(1)), post(null as unknown as number, 'image', at(2))],
    });
    c.onInit();
    await loaded(c);
    c.onItemShow(c.storyItems[0]);
    // A null pk becomes the key "null", which onItemShow drops, so this second call adds nothing
    // to views.
    c.onItemShow(c.storyItems[1]);
    expect(views).toEqual(['9']);
  });

  it('after each space the next one; after the last the page closes; the new-stories flag is cleared each time', async () => {
    const { c, asked, updateNewStories } = controller([space(1), space(2)], {
      1: [post(11, 'image', at(1))],
      2: [post(21, 'image', at(1))],
    });
    c.onInit();
    await loaded(c);
    // Held before the move, because onComplete puts a new StoryController in its place.
    const first = c.storyController;
    c.onComplete();
    expect(first.isDisposed).toBe(true);
    await loaded(c);
    expect(c.pageIndex).toBe(1);
    expect(c.storyItems.map((i) => i.key)).toEqual(['21']);
    c.onComplete();
    expect(asked).toEqual([1, 2]);
    // Two, because onComplete clears the flag before it checks for the last space, so the call
    // that closes the page counts too.
    expect(updateNewStories).toHaveBeenCalledTimes(2);
    expect(ui.of('back')).toHaveLength(1);
  });

  it('the space shown follows the page: back shows the previous one, past the end closes', async () => {
    const { c, asked } = controller([space(1), space(2), space(3)], {});
    c.onInit();
    await loaded(c);
    c.onPageChange(1);
    await loaded(c);
    c.onPageChange(0);
    await loaded(c);
    expect(c.currentSpace?.pk).toBe(1);
    c.onPageChange(1);
    await loaded(c);
    c.onPageChange(2);
    await loaded(c);
    // Page 3 equals the number of spaces, so this closes the page without another fetch.
    c.onPageChange(3);
    expect(asked).toEqual([1, 2, 1, 2, 3]);
    expect(ui.of('back')).toHaveLength(1);
  });

  it('without a list it plays the channels’ spaces', async () => {
    const channels = [
      post(1, 'image', at(1), { space: [space(4)] }),
      post(2, 'image', at(1), { space: [space(8)] }),
    ];
    const { c, asked } = controller(null, { 4: [post(41, 'text', at(1))] }, channels);
    c.onInit();
    await loaded(c);
    // Just the first space is fetched at the start; space 8 would be asked for when the player
    // moves on.
    expect(asked).toEqual([4]);
    expect(c.spaces?.map((s) => s.pk)).toEqual([4, 8]);
  });

  it.each([
    ['an error', new Error('500')],
    ['no reply', noReply([] as SpaceTvChannelModel[])],
  ])('a failed fetch (%s) offers retry (and close); a retry loads the space', async (_, failure) => {
    const series: Record<number, SpaceTvChannelModel[] | Error> = { 5: failure };
    const { c } = controller([space(5)], series);
    c.onInit();
    // The controller turns a missing reply into an error of its own, so both cases pass through
    // the same catch and show one toast.
    await vi.waitFor(() => expect(c.failed).toBe(true));
    expect(ui.toasts).toEqual(['Something went wrong, please try again']);
    series[5] = [post(51, 'image', at(1))];
    c.retry();
    await loaded(c);
    expect(c.failed).toBe(false);
    expect(c.storyItems).toHaveLength(1);
  });
});
