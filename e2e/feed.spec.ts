/*
 * Drives the home feed in a browser as Asha and checks both what is drawn and what was sent. Most
 * tests sign in through signInWithFeed, keep the first page's JSON as the expected data, then act
 * and compare the cards with it. Where the seed lacks a case, a scripted answer supplies it, often
 * through a refresh of the Home tab. The request log is shared through a test, so clearLog marks
 * where counting starts, and response waits are set up before the action that causes them.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  ASHA,
  clearLog,
  longPress,
  readBox,
  requests,
  route,
  script,
  signInReturning,
  toast,
  typeOnPageClock,
} from './helpers';

// The home feed, its cards and their sheets, and the search and tag pages, against the dev
// server's seeded feed (devserver/feedSeed.ts).

const FEED = '/card/rest_getHomeFeed/';
const LIKE = '/card/rest_likeCard';
const VOTE = '/card/rest_voteForPoll/';

/**
 * The open index lets cards carry fields that are not named here, such as pollChoice, and keeps
 * them when a card is spread into a scripted answer.
 */
type Json = Record<string, unknown>;
interface CardJson extends Json {
  pk: number;
  cardType: string;
  likes: number;
  didUserLike: boolean;
  didUserSave: boolean;
  author: Json;
}
interface FeedAnswer extends Json {
  cards: CardJson[];
}

/**
 * Takes the page number first and gives back a URL test. The path must match exactly and the
 * number is compared as text, so isFeedPage(2) accepts page=2 but neither page=12 nor a URL
 * without a page.
 */
const isFeedPage = (n: number) => (url: string) => {
  const u = new URL(url);
  return u.pathname === FEED && u.searchParams.get('page') === String(n);
};

/** Signs Asha in; gives the first feed page as the server sent it, once the first load is over. */
async function signInWithFeed(page: Page): Promise<FeedAnswer> {
  // The wait starts before sign-in, since an answer that came earlier would be missed. It is
  // awaited further down.
  const answer = page.waitForResponse((r) => isFeedPage(1)(r.url()));
  await signInReturning(page);
  const feed = (await (await answer).json()) as FeedAnswer;
  await expect(feedCards(page).first()).toBeVisible();
  // The round mark goes when every first load has ended; the shell's refresh is taken after.
  await expect(page.getByTestId('feed-progress')).toHaveCount(0);
  return feed;
}

const feedPage = (page: Page) => page.getByTestId('community-page');
const feedCards = (page: Page) => feedPage(page).getByTestId('base-card');
/**
 * Finds a card by its key and not its place, so the locator still points at the same card after
 * the list is reordered or reloaded.
 */
const feedCard = (page: Page, pk: number) =>
  feedPage(page).locator(`[data-testid="base-card"][data-card-pk="${pk}"]`);
const firstCardPk = (page: Page) => feedCards(page).first().getAttribute('data-card-pk');

/** The shell's refresh of the home tab (tapping it again), answered with `body`. */
async function refreshFeedWith(page: Page, body: FeedAnswer): Promise<void> {
  // The scripted answer must be in place before the tap that asks for the feed. The function
  // returns when the answer arrives, which may be before the new cards are drawn.
  await script(page, { path: FEED, body });
  const answered = page.waitForResponse((r) => isFeedPage(1)(r.url()));
  await page.getByRole('tab', { name: 'Home' }).click();
  await answered;
}

/**
 * Reads the titles as they are now, without waiting, so callers first wait until a menu item is
 * visible.
 */
const menuTitles = (page: Page) => page.getByRole('menuitem').allInnerTexts();

const LIKED_ICON = /(icon_liked|likedDark)\.svg$/;
/**
 * The dot must follow directly after the name, so icon_liked.svg does not pass as icon_like.svg.
 * The second name in each pattern is the dark variant.
 */
const UNLIKED_ICON = /(icon_like|likeDark)\.svg$/;

/**
 * Checks the label, the icon and the count together, so a half-updated card fails. The last
 * argument is the full count expected, not the change.
 */
async function expectLike(card: ReturnType<Page['locator']>, liked: boolean, likes: number): Promise<void> {
  const button = card.getByTestId('like-button');
  await expect(button).toHaveAttribute('aria-label', liked ? 'Unlike' : 'Like');
  const icon = button.locator('[data-src]');
  await expect(icon).toHaveAttribute('data-src', liked ? LIKED_ICON : UNLIKED_ICON);
  // The stylesheet draws the picture the icon names.
  await expect(icon).toHaveCSS('background-image', liked ? /icon_liked\.svg/ : /icon_like\.svg/);
  await expect(card.getByTestId('like-count')).toHaveText(String(likes));
}

// The two pages must differ for this to prove anything: the stored one begins with a card that the
// live one lacks, so seeing that card after the restart means it came from the store.
test('a restart shows the stored first page before the server answers, then the live page replaces it', async ({
  page,
}) => {
  const first = await signInWithFeed(page);
  // The store may be written a little after the cards are drawn, so the box is polled before it is
  // parsed.
  await expect.poll(() => readBox(page, 'feedBox', 'homeFeed')).not.toBeNull();
  const stored = JSON.parse((await readBox(page, 'feedBox', 'homeFeed')) as string) as FeedAnswer;
  expect(stored.cards.map((c) => c.pk)).toEqual(first.cards.map((c) => c.pk));

  // The live first page differs from the stored one: its first three cards are gone.
  const live: FeedAnswer = { ...first, cards: first.cards.slice(3) };
  // The three-second delay opens a window in which the stored cards can be seen before the live
  // page comes. It is scripted before the reload so that the restart's own request gets it.
  await script(page, { path: FEED, body: live, delayMs: 3000 });
  await clearLog(page);
  // Turns true as soon as the live answer arrives; reading it right after the stored card is seen
  // proves the order of the two.
  let answered = false;
  const liveAnswer = page
    .waitForResponse((r) => isFeedPage(1)(r.url()))
    .then(() => {
      answered = true;
    });
  await page.reload();

  await expect(feedCard(page, first.cards[0].pk)).toBeVisible();
  expect(await firstCardPk(page)).toBe(String(first.cards[0].pk));
  expect(answered, 'the stored cards show before the feed answer').toBe(false);
  // The log was cleared before the reload, so one entry means the restart asked for the feed once.
  await expect.poll(async () => (await requests(page, FEED)).length).toBe(1);

  await liveAnswer;
  await expect(feedCard(page, first.cards[0].pk)).toHaveCount(0);
  // With the first three cards cut off, the card at index 3 of the old page must now lead.
  await expect.poll(() => firstCardPk(page)).toBe(String(first.cards[3].pk));
});

// The sort taps build on one another: For You is off at first, the first tap turns it on and the
// second turns it off, which brings back "latest".
test('sorting: Trending is sent and leaves the stored page; For You sends "for me", a second tap "latest"', async ({
  page,
}) => {
  await signInWithFeed(page);
  await expect.poll(() => readBox(page, 'feedBox', 'homeFeed')).not.toBeNull();
  // Kept as raw text and compared whole later, so even a rewrite that changed one field would
  // show.
  const stored = await readBox(page, 'feedBox', 'homeFeed');
  await clearLog(page);

  const trending = page.waitForResponse((r) => isFeedPage(1)(r.url()));
  await feedPage(page).getByRole('button', { name: 'Sort By' }).click();
  const sheet = route(page, 'FilterBottomSheet');
  await sheet.getByRole('radio', { name: 'Trending' }).click();
  await sheet.getByRole('button', { name: 'Apply' }).click();
  const trendingFeed = (await (await trending).json()) as FeedAnswer;
  await expect(sheet).toHaveCount(0);
  const sent = await requests(page, FEED);
  expect(sent).toHaveLength(1);
  expect(sent[0].query).toMatchObject({ sort: 'trending', filter: 'all', page: '1' });
  // The expected first card is taken from the answer itself, so the test does not depend on how
  // the server ranks cards.
  await expect.poll(() => firstCardPk(page)).toBe(String(trendingFeed.cards[0].pk));
  // No write of the trending page follows: only waiting can show that nothing comes.
  await page.waitForTimeout(300);
  expect(await readBox(page, 'feedBox', 'homeFeed'), 'the stored first page').toBe(stored);

  const forYou = feedPage(page).getByRole('button', { name: 'For You' });
  await clearLog(page);
  const forMe = page.waitForResponse((r) => isFeedPage(1)(r.url()));
  await forYou.click();
  await expect(page.getByTestId('for-you-button')).toHaveAttribute('data-selected', '');
  await forMe;
  // The raw URL is compared because parsing would hide the encoding: for%20me and for+me both read
  // as "for me" once decoded.
  await expect
    .poll(async () => (await requests(page, FEED)).map((r) => r.url))
    .toEqual([expect.stringContaining('sort=for%20me')]);
  await expect(feedCards(page).first()).toBeVisible();

  // Cleared between the taps so that the list below holds just the request of the second one.
  await clearLog(page);
  await forYou.click();
  await expect(page.getByTestId('for-you-button')).not.toHaveAttribute('data-selected');
  await expect
    .poll(async () => (await requests(page, FEED)).map((r) => r.url))
    .toEqual([expect.stringContaining('sort=latest')]);
  expect((await requests(page, FEED))[0].query).toMatchObject({ sort: 'latest', filter: 'all', page: '1' });
});

// The seeded first page must hold three cards Asha has not liked: a thread, an image and one more.
// Each card gets one like, so the expected counts are the server's own number plus one.
test('a like by the button and by a double tap on a picture shows at once and sends one request; a refused like is put back', async ({
  page,
}) => {
  const first = await signInWithFeed(page);
  const thread = first.cards.find((c) => c.cardType === 'thread' && !c.didUserLike)!;
  const image = first.cards.find((c) => c.cardType === 'image' && !c.didUserLike)!;
  const other = first.cards.find((c) => !c.didUserLike && c.pk !== thread.pk && c.pk !== image.pk)!;
  await clearLog(page);

  const threadCard = feedCard(page, thread.pk);
  await expectLike(threadCard, false, thread.likes);
  await threadCard.getByTestId('like-button').click();
  await expectLike(threadCard, true, thread.likes + 1);
  // The log is not cleared between the likes, so the expected list grows: the thread, then the
  // thread and the image, then all three. A repeated request at an earlier step would show up in
  // the later lists.
  await expect
    .poll(async () => (await requests(page, LIKE)).map((r) => r.query.card))
    .toEqual([String(thread.pk)]);

  const imageCard = feedCard(page, image.pk);
  await imageCard.scrollIntoViewIfNeeded();
  await expectLike(imageCard, false, image.likes);
  await imageCard.getByTestId('card-media-body').dblclick({ position: { x: 60, y: 120 } });
  await expectLike(imageCard, true, image.likes + 1);
  await expect
    .poll(async () => (await requests(page, LIKE)).map((r) => r.query.card))
    .toEqual([String(thread.pk), String(image.pk)]);
  // A double tap is not a tap: the card's page did not open.
  await expect(route(page, '/ContentPage')).toHaveCount(0);

  // The server refuses the next like; the card shows it at once, then takes it back.
  await script(page, {
    path: LIKE,
    body: { success: false, message: 'Could not like this card' },
    delayMs: 1000,
  });
  const otherCard = feedCard(page, other.pk);
  await otherCard.scrollIntoViewIfNeeded();
  await otherCard.getByTestId('like-button').click();
  // The one-second delay of the refusal leaves time to see the raised count. Without it the card
  // could be put back before this check looked.
  await expectLike(otherCard, true, other.likes + 1);
  await expectLike(otherCard, false, other.likes);
  // No polling is needed: the card is put back in response to the refusal, so the request is
  // already in the log.
  expect((await requests(page, LIKE)).map((r) => r.query.card)).toEqual([
    String(thread.pk),
    String(image.pk),
    String(other.pk),
  ]);
});

// The percentages count the new vote: 3 for A and 1 for B become 3 and 2, so 3 of 5 is 60 % and 2
// of 5 is 40 %. Without it they would read 75 % and 25 %.
test('a vote for B on a poll at 3 and 1 reads 60 % and 40 % and is sent once; a second tap only says so', async ({
  page,
}) => {
  const first = await signInWithFeed(page);
  // A real poll from the feed supplies the fields the test does not care about; its heading and
  // votes are replaced so that the sums are known.
  const base = first.cards.find((c) => c.cardType === 'poll')!;
  const choice = {
    option1: 'Tea',
    option2: 'Coffee',
    option3: null,
    option4: null,
    userVotedFor: '',
    votesForOption1: 3,
    votesForOption2: 1,
    votesForOption3: 0,
    votesForOption4: 0,
    canChangeChoice: false,
  };
  const poll: CardJson = { ...base, heading: 'Tea or coffee?', pollChoice: choice };
  // The altered poll leads the list and its original is filtered out, so its key appears once and
  // feedCard finds a single card.
  await refreshFeedWith(page, { ...first, cards: [poll, ...first.cards.filter((c) => c.pk !== poll.pk)] });
  // The answer repeats the card with B chosen and its second vote, so the figures stay the same
  // whether the card shows its own count or the server's.
  await script(page, {
    path: VOTE,
    body: {
      success: true,
      card: { ...poll, pollChoice: { ...choice, userVotedFor: 'B', votesForOption2: 2 } },
    },
  });

  const card = feedCard(page, poll.pk);
  await expect(card.getByText('Tea or coffee?')).toBeVisible();
  // The shares stay hidden until the member has voted, so their appearance below is the effect of
  // the tap.
  await expect(card.getByTestId('poll-percent-A')).toHaveCount(0);
  await clearLog(page);
  await card.getByTestId('poll-letter-B').click();
  await expect(card.getByTestId('poll-percent-A')).toHaveText('60%');
  await expect(card.getByTestId('poll-percent-B')).toHaveText('40%');
  await expect(card.getByTestId('poll-letter-B')).toHaveAttribute('aria-pressed', 'true');
  // The form is compared whole, so an extra field would fail as well as a wrong option.
  await expect
    .poll(async () => (await requests(page, VOTE)).map((r) => r.form))
    .toEqual([{ card: String(poll.pk), option: 'B' }]);

  // The second tap goes to the other option. If it counted as a vote, the figures would move or a
  // second request would appear.
  await card.getByTestId('poll-bar-A').click();
  await expect(toast(page, 'You have already voted')).toBeVisible();
  await expect(card.getByTestId('poll-percent-A')).toHaveText('60%');
  // No second vote follows: only waiting can show that nothing is sent.
  await page.waitForTimeout(300);
  expect(await requests(page, VOTE)).toHaveLength(1);
});

test("the card menu: the member's own thread offers Edit, Delete and Share; another's Share and Report", async ({
  page,
}) => {
  const first = await signInWithFeed(page);
  // Takes the first two threads, so the page must hold at least two. One is made Asha's own, the
  // other keeps its author.
  const [mine, theirs] = first.cards.filter((c) => c.cardType === 'thread');
  // Ownership is made by giving the card Asha's identifiers. Her key is converted to a number to
  // match the type of pk on a card.
  const own: CardJson = {
    ...mine,
    author: { ...mine.author, pk: Number(ASHA.userPk), firebase_uid: ASHA.firebaseUid, username: 'asha' },
  };
  await refreshFeedWith(page, {
    ...first,
    cards: [own, theirs, ...first.cards.filter((c) => c.pk !== own.pk && c.pk !== theirs.pk)],
  });

  await longPress(page, feedCard(page, own.pk));
  await expect(page.getByRole('menuitem').first()).toBeVisible();
  expect(await menuTitles(page)).toEqual(['Edit', 'Delete', 'Share']);
  // A click in the window's corner, away from the menu, closes it. The menu must be gone before
  // the next long press, or the titles of the first card could be read for the second.
  await page.mouse.click(5, 5);
  await expect(page.getByRole('menuitem')).toHaveCount(0);

  await longPress(page, feedCard(page, theirs.pk));
  await expect(page.getByRole('menuitem').first()).toBeVisible();
  expect(await menuTitles(page)).toEqual(['Share', 'Report']);
  await page.mouse.click(5, 5);
  await expect(page.getByRole('menuitem')).toHaveCount(0);
});

test('bookmark → save to deck → a new deck with the card: the card shows saved and the deck is among the member’s', async ({
  page,
}) => {
  const first = await signInWithFeed(page);
  // Two unsaved cards are needed: the first is saved, and the second opens the sheet again at the
  // end to read the list of decks.
  const [target, next] = first.cards.filter((c) => !c.didUserSave);
  const card = feedCard(page, target.pk);
  const bookmark = card.getByTestId('bookmark-button');
  await expect(bookmark).toHaveAttribute('aria-pressed', 'false');

  await bookmark.click();
  const save = route(page, 'SaveDeckBottomSheetWidget');
  await expect(save.getByRole('heading', { name: 'Save to Deck' })).toBeVisible();
  // The placeholders leave when the decks have loaded, so the sheet does not change under the next
  // click.
  await expect(save.getByTestId('deck-skeletons')).toHaveCount(0);
  await save.getByRole('button', { name: 'Create New Deck' }).click();
  const create = route(page, 'CreateDeckBottomSheetWidget');
  await expect(create.getByRole('heading', { name: 'Create Deck' })).toBeVisible();
  await create.getByLabel('Deck Name').fill('Road trips');
  // Cleared just before Save, so the requests read below belong to that click and not to the
  // opening of the sheets.
  await clearLog(page);
  await create.getByRole('button', { name: 'Save' }).click();

  // Saving closes both sheets, the new one and the one beneath it, before the bookmark is read.
  await expect(create).toHaveCount(0);
  await expect(save).toHaveCount(0);
  await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
  await expect(bookmark).toHaveAttribute('aria-label', 'Saved');
  const created = await requests(page, '/card/rest_createUserDeck/');
  expect(created.map((r) => r.form)).toEqual([
    expect.objectContaining({ title: 'Road trips', firstCard: String(target.pk) }),
  ]);
  // The card is named in two requests: as firstCard when the deck is created, then once more here
  // when it is added.
  const added = await requests(page, '/card/rest_addCardToDeck/');
  expect(added.map((r) => r.form?.card)).toEqual([String(target.pk)]);

  // The member's decks, as the sheet of another card lists them, hold the new one.
  await feedCard(page, next.pk).getByTestId('bookmark-button').click();
  // The locator made for the first sheet is used again: Playwright looks it up afresh at each use,
  // so it finds the sheet of the other card.
  await expect(save.getByRole('button', { name: 'Road trips' })).toBeVisible();
});

// Each sheet adds one part of the report and opens the next: for whom, why, then a note. The last
// one sends them together, so one form at the end checks that every choice was carried along.
test('a card reported through its sheets shows the server’s message', async ({ page }) => {
  const first = await signInWithFeed(page);
  const target = first.cards[0];
  await longPress(page, feedCard(page, target.pk));
  await page.getByRole('menuitem', { name: 'Report' }).click();

  const intro = route(page, 'ReportIntroSheet');
  await expect(intro.getByText('Hello')).toBeVisible();
  await intro.getByRole('button', { name: 'Begin Reporting' }).click();
  const whom = route(page, 'ReportForSheet');
  await whom.getByRole('radio', { name: 'Someone else' }).check();
  await whom.getByRole('button', { name: 'Next' }).click();
  const why = route(page, 'ReportReasonSheet');
  await expect(why.getByText('Who are you reporting for?')).toBeVisible();
  await why.getByRole('radio', { name: 'Violence' }).check();
  await why.getByRole('button', { name: 'Next' }).click();
  const note = route(page, 'ReportNoteSheet');
  await note.getByLabel('Enter Reason for Reporting').fill('Shows a fight');
  await clearLog(page);
  await note.getByRole('button', { name: 'Report now' }).click();

  await expect(toast(page, 'Thanks for reporting. Our team will look into it.')).toBeVisible();
  await expect(note).toHaveCount(0);
  // The two choices are sent as the texts of their radio buttons, so rewording a label also
  // changes what the server receives.
  expect((await requests(page, '/report/rest_reportPost/')).map((r) => r.form)).toEqual([
    { card: String(target.pk), reportingFor: 'Someone else', reason: 'Violence', note: 'Shows a fight' },
  ]);
});

const SEARCHES = [
  '/customSearch/rest_searchUsers',
  '/customSearch/rest_searchSpaces',
  '/customSearch/rest_searchTags',
];
/**
 * Writes the totals in short English form with at most one decimal: 950 stays 950 and 1234 becomes
 * 1.2K. The expected texts below are made this way from the server's numbers.
 */
const compact = new Intl.NumberFormat('en', { notation: 'compact', maximumFractionDigits: 1 });

test('search waits 800 ms after the last key and asks each list once for the whole text; a tag opens its page', async ({
  page,
}) => {
  // Installed before sign-in so that the timers the app creates from its start run on the
  // controlled clock.
  await page.clock.install();
  await signInWithFeed(page);
  await page.getByRole('tab', { name: 'Search' }).click();
  const search = page.getByTestId('search-page');
  const field = search.getByRole('textbox', { name: 'Search for Spaces, Hashtags, People' });
  await expect(search.getByTestId('explore')).toBeVisible();
  await clearLog(page);
  // Narrows the log to the three search paths, since the page may send other requests meanwhile.
  const searches = async () => (await requests(page)).filter((r) => SEARCHES.includes(r.path));

  // The pieces "ab" and "c" come 300 ms apart, less than the 800 ms wait, so the second must
  // restart the wait. A search sent for "ab" alone would break the counts and the query check
  // below.
  await typeOnPageClock(page, field, ['ab', 'c'], {
    gapMs: 300,
    debounceMs: 800,
    asked: async () => (await searches()).length,
  });
  // Three is one request for each path in SEARCHES.
  await expect.poll(async () => (await searches()).length).toBe(3);
  // No further search follows: only waiting can show that nothing is sent.
  await page.waitForTimeout(1000);
  const sent = await searches();
  // The order in which the lists are asked is left open, so both sides are sorted. The constant is
  // copied first because sort changes an array in place.
  expect(sent.map((r) => r.path).sort()).toEqual([...SEARCHES].sort());
  for (const r of sent) expect(r.query).toMatchObject({ query: 'abc', page: '1' });

  const tags = page.waitForResponse((r) => r.url().includes('/customSearch/rest_searchTags'));
  await field.fill('astronomy');
  await tags;
  // The name must match exactly, so a longer tag that contains "astronomy" is not taken for it.
  const tag = search
    .getByTestId('result-tag')
    .and(search.getByRole('button', { name: 'astronomy', exact: true }));
  // This request is sent as the tag's page opens, so the wait has to stand before the tap.
  const soul = page.waitForResponse((r) => r.url().includes('/card/rest_getCardsBySoulParameter/'));
  await tag.click();
  const answer = (await (await soul).json()) as FeedAnswer & {
    meta: { totalMembers: number; totalCards: number; totolViews: number };
  };
  const tagPage = page.getByTestId('tag-page');
  await expect(tagPage.getByTestId('tag-header')).toBeVisible();
  await expect(tagPage.getByTestId('tag-name')).toHaveText('#astronomy');
  await expect(tagPage.getByTestId('tag-stat-Explorers')).toContainText(
    compact.format(answer.meta.totalMembers),
  );
  await expect(tagPage.getByTestId('tag-stat-Cards')).toContainText(compact.format(answer.meta.totalCards));
  await expect(tagPage.getByTestId('tag-stat-Views')).toContainText(compact.format(answer.meta.totolViews));
  // Makes an empty answer fail plainly here, before its first card is read.
  expect(answer.cards.length).toBeGreaterThan(0);
  await expect(
    tagPage.locator(`[data-testid="base-card"][data-card-pk="${answer.cards[0].pk}"]`),
  ).toBeVisible();
  const soulRequests = await requests(page, '/card/rest_getCardsBySoulParameter/');
  expect(soulRequests[0].query).toMatchObject({
    parameterName: 'tag',
    parameterValue: 'astronomy',
    page: '1',
  });
});

// Two gestures on the same scroller: a jump to the bottom loads more, and a drag down from the top
// starts again at page 1. The log is cleared between them, so each list of pages belongs to one
// gesture.
test('scrolling near the end asks for the next page once; pulling down from the top reloads page 1', async ({
  page,
}) => {
  const first = await signInWithFeed(page);
  // Nothing asks for page 2 before the member scrolls: only waiting can show it.
  await page.waitForTimeout(500);
  expect((await requests(page, FEED)).map((r) => r.query.page)).toEqual(['1']);
  await clearLog(page);
  const scroller = page.getByTestId('feed-scroll');
  const height = () => scroller.evaluate((el) => el.scrollHeight);
  // Measured before the jump. The list must then grow by more than 1000 pixels, which a spinner or
  // a small row could not account for.
  const before = await height();
  const pageTwo = page.waitForResponse((r) => isFeedPage(2)(r.url()));
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const second = (await (await pageTwo).json()) as FeedAnswer;
  expect(second.cards.length).toBeGreaterThan(0);
  // The next page is appended below.
  await expect.poll(height).toBeGreaterThan(before + 1000);
  // No second ask for page 2 follows: only waiting can show that nothing is sent.
  await page.waitForTimeout(1000);
  expect((await requests(page, FEED)).map((r) => r.query.page)).toEqual(['2']);

  // The pull has to begin with the list at its top, so the first card is awaited there before the
  // drag.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await expect(feedCard(page, first.cards[0].pk)).toBeVisible();
  await clearLog(page);
  const reload = page.waitForResponse((r) => isFeedPage(1)(r.url()));
  const box = (await scroller.boundingBox())!;
  // From the empty end of the header row, clear of its buttons and the cards.
  const x = box.x + box.width * 0.8;
  // The pointer goes from 20 to 200 pixels below the scroller's top, a pull of 180. The eight
  // steps send moves along the way, so the page sees a drag and not one leap.
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 200, { steps: 8 });
  await page.mouse.up();
  await reload;
  expect((await requests(page, FEED)).map((r) => r.query.page)).toEqual(['1']);
  await expect(feedCard(page, first.cards[0].pk)).toBeVisible();
});

test("a next page that fails leaves a row at the list's end that says so and asks again when tapped or scrolled to", async ({
  page,
}) => {
  await signInWithFeed(page);
  await clearLog(page);
  const scroller = page.getByTestId('feed-scroll');
  const row = page.getByRole('button', { name: "Couldn't load more cards. Tap to retry." });
  // Fails one load of page n: the scripted 500 is set first, then the jump to the bottom triggers
  // the request. The wait also checks the status, so a good answer for the same page does not end
  // it.
  const failOnce = async (n: number) => {
    await script(page, { path: FEED, status: 500, body: { message: 'down' } });
    const failed = page.waitForResponse((r) => isFeedPage(n)(r.url()) && r.status() === 500);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await failed;
    await expect(row).toBeVisible();
  };
  // The counterpart for a retry: it accepts an answer in the 200 range, so the failed one cannot
  // satisfy it.
  const answered = (n: number) => page.waitForResponse((r) => isFeedPage(n)(r.url()) && r.ok());

  await failOnce(2);
  const box = (await row.boundingBox())!;
  // The row must be tall enough to tap with a finger; 44 pixels is the least accepted.
  expect(box.height).toBeGreaterThanOrEqual(44);
  // One line of text, not clipped.
  expect(await row.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
  await page.screenshot({ path: '/tmp/feed-next-page-failed.png' });
  const second = answered(2);
  await row.click();
  const pageTwo = (await (await second).json()) as FeedAnswer;
  await expect(row).toHaveCount(0);
  // A card from the answer itself shows that the retried page was added to the list and the row
  // did not just vanish.
  await expect(feedCard(page, pageTwo.cards[0].pk)).toBeAttached();

  // Failed again further down: scrolling to the end asks once more.
  await failOnce(3);
  const third = answered(3);
  // The list already stands at its end, where another jump to the bottom would move nothing and
  // fire no scroll event. Going up 300 pixels first makes the next jump a real scroll.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollTop - 300));
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await third;
  await expect(row).toHaveCount(0);
  // No further ask follows: only waiting can show that nothing is sent.
  await page.waitForTimeout(500);
  // Each page appears twice, once for the failure and once for the retry. A third 2 or 3 would
  // mean an automatic repeat, and a 4 that the list ran on by itself.
  expect((await requests(page, FEED)).map((r) => r.query.page)).toEqual(['2', '2', '3', '3']);
});
