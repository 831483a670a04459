// Rows of the fault table for the home feed and what its cards and tabs open: the feed's
// pages, the carousel, likes, votes, a new deck, a report, search, a tag page and a drill's
// completion.
import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { appServer } from '../fixtures';
import { ASHA, readBox, requests, route, script, shell } from '../helpers';
import { quietDay, TOLD_FAILURE, type FaultRow, COLD_START, toldFailures } from './faultTable';

/**
 * The page number travels in the query, and faults are scripted without it, so the rows for page 1
 * and page 2 fault the same path. Which page is hit depends on which request the row's act makes
 * next.
 */
const FEED = '/card/rest_getHomeFeed/';

type Json = Record<string, unknown>;
/**
 * The loose base type lets fields not named here, such as `space` and `pollChoice`, survive when a
 * card is spread into a changed copy and scripted back as an answer.
 */
interface CardJson extends Json {
  pk: number;
  cardType: string;
  didUserLike: boolean;
  didUserSave: boolean;
}
interface FeedAnswer extends Json {
  cards: CardJson[];
}

const feedPage = (page: Page) => page.getByTestId('community-page');
/**
 * Scoped to the home feed because the tag page draws cards with the same test id.
 */
const feedCards = (page: Page) => feedPage(page).getByTestId('base-card');
const feedCard = (page: Page, pk: number) =>
  feedPage(page).locator(`[data-testid="base-card"][data-card-pk="${pk}"]`);
/**
 * Compares the path exactly and the page as text: for n = 2 a URL matches with `page=2`, while one
 * without the parameter yields null and does not match.
 */
const isFeedPage = (n: number) => (url: string) => {
  const u = new URL(url);
  return u.pathname === FEED && u.searchParams.get('page') === String(n);
};

// The first page each case's start-up brought, for the rows that pick a card from it.
const firstPages = new WeakMap<Page, FeedAnswer>();
/**
 * Needs `toFeed` to have run for this page, otherwise the result is undefined and the caller fails
 * on its first property. Later refreshes do not replace the stored answer, so a card picked from
 * it stays the same card for the whole case.
 */
const firstPage = (page: Page) => firstPages.get(page)!;

const drillPage = (page: Page) => route(page, '/DrillsPage');
const completion = (page: Page) => drillPage(page).getByTestId('drill-completion');
/**
 * Slides before the completion card. The counter's total includes that card, so it reads "9/10" on
 * the last slide.
 */
const DRILL_SLIDES = 9;

/** Asha's streak as the server holds it. */
async function serverStreak(page: Page): Promise<number> {
  // Read straight from the dev server and not from the screen, so a check can compare what the app
  // shows with what was really recorded.
  const store = (await (await page.request.get(`${appServer}/__devserver/store`)).json()) as {
    members: { pk: number; currentStreak: number }[];
  };
  return store.members.find((m) => String(m.pk) === ASHA.userPk)!.currentStreak;
}

/** Today's drill from the feed's card, on its last slide before the completion card. */
async function toDrillEnd(page: Page): Promise<void> {
  await toFeed(page);
  await page.getByTestId('drill-card').getByRole('button', { name: 'Start Drill' }).click();
  const counter = drillPage(page).getByTestId('drill-counter');
  // Starts at 2 because the drill opens on slide 1: eight presses of Next bring the counter from
  // 1/10 to 9/10. The ninth press, which opens the completion card, is left to the row's act.
  for (let i = 2; i <= DRILL_SLIDES; i++) {
    // At i = 4 the drill still stands on slide 3, so the choice is made there before Next is
    // pressed.
    if (i === 4) await drillPage(page).getByRole('radio', { name: 'Blue' }).check();
    await drillPage(page).getByRole('button', { name: 'Next' }).click();
    // Waiting for the counter after each press keeps the next press from landing on a slide that
    // is still changing.
    await expect(counter).toHaveText(`${i}/${DRILL_SLIDES + 1}`);
  }
}

/** Asha opens the app: the shell with the feed's first loads over. */
async function toFeed(page: Page): Promise<void> {
  // Must come before the page is opened, since the pop-up answer has to be in place when the app
  // starts.
  await quietDay(page);
  // The wait is set up before the navigation; set up afterwards, it could miss an answer that came
  // quickly.
  const answer = page.waitForResponse((r) => isFeedPage(1)(r.url()));
  await page.goto('/');
  await expect(shell(page)).toBeVisible(COLD_START);
  firstPages.set(page, (await (await answer).json()) as FeedAnswer);
  await expect(feedCards(page).first()).toBeVisible();
  // The start-up's feed loads must be over before the case scripts its fault, or one of them could
  // use up the fault meant for the act.
  await expect(page.getByTestId('feed-progress')).toHaveCount(0);
}

/** The home tab tapped again: everything on it loads from page 1. */
const refreshFeed = (page: Page) => page.getByRole('tab', { name: 'Home' }).click();

/** The entry the start-up stored stays as it was. */
const storedEntry = (key: string): Pick<FaultRow, 'noteStored' | 'checkStored'> => ({
  noteStored: async (page) => {
    // The app writes the entry in its own time after drawing the feed, so this polls until there
    // is one. Without the wait, `before` could be null and the later comparison would say nothing
    // about the stored feed.
    await expect.poll(() => readBox(page, 'feedBox', key), `a stored ${key}`).not.toBeNull();
    return readBox(page, 'feedBox', key);
  },
  // `toBe` compares by identity, so this suits an entry read back as a primitive such as a string;
  // two separately read objects would not be equal even with the same content.
  checkStored: async (page, before) =>
    expect(await readBox(page, 'feedBox', key), `the stored ${key}`).toBe(before),
});

/**
 * Picks by the start-up answer, not by the button's present state, so act and recover get the same
 * card even after its like has changed. A first page with no unliked card makes this throw.
 */
function likeButton(page: Page): Locator {
  const card = firstPage(page).cards.find((c) => !c.didUserLike)!;
  return feedCard(page, card.pk).getByTestId('like-button');
}

/** A poll of the seed Asha has not voted on. */
const UNVOTED_POLL = 1012;
const POLL_CHOICE = {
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

// A poll of the seeded feed that Asha has not voted on, first in the list.
const polls = new WeakMap<Page, Locator>();
/**
 * Loads the real feed first, then scripts an altered copy of it and refreshes. The real answer is
 * needed as raw material, so the steps cannot be swapped.
 */
async function toPoll(page: Page): Promise<void> {
  await toFeed(page);
  const first = firstPage(page);
  // A real poll card supplies the fields the app expects; just its key, heading and choices are
  // replaced below.
  const base = first.cards.find((c) => c.cardType === 'poll')!;
  // Drawn as a poll she has not voted on, which it is on the server: a vote whose answer is
  // lost is read back from there.
  const poll = { ...base, pk: UNVOTED_POLL, heading: 'Tea or coffee?', pollChoice: POLL_CHOICE };
  // Drops the card used as the base and any card already carrying the poll's key. With two cards
  // of key 1012, `feedCard` would match both and Playwright's strict mode would refuse to click.
  const rest = first.cards.filter((c) => c !== base && c.pk !== UNVOTED_POLL);
  await script(page, { path: FEED, body: { ...first, cards: [poll, ...rest] } });
  await refreshFeed(page);
  const card = feedCard(page, UNVOTED_POLL);
  // The heading exists just in the scripted answer, so seeing it proves the refresh was drawn and
  // the old cards are gone.
  await expect(card.getByText('Tea or coffee?')).toBeVisible();
  await expect(page.getByTestId('feed-progress')).toHaveCount(0);
  polls.set(page, card);
}

const saveSheet = (page: Page) => route(page, 'SaveDeckBottomSheetWidget');
const createSheet = (page: Page) => route(page, 'CreateDeckBottomSheetWidget');
const bookmarked = (page: Page) => {
  // Like `likeButton`, this reads the start-up answer, so it keeps naming the same card after that
  // card has been saved.
  const card = firstPage(page).cards.find((c) => !c.didUserSave)!;
  return feedCard(page, card.pk).getByTestId('bookmark-button');
};

/** The member's decks, as the save sheet of another card lists them: one "Road trips". */
async function oneRoadTripsDeck(page: Page): Promise<void> {
  // Index 1 is the second card unsaved at the start. Index 0 is the one `bookmarked` picks and the
  // case has just saved, so the sheet is opened from a different card.
  const other = firstPage(page).cards.filter((c) => !c.didUserSave)[1];
  await feedCard(page, other.pk).getByTestId('bookmark-button').click();
  // The list must have finished loading before the decks are counted, or a second "Road trips"
  // arriving late could go unnoticed.
  await expect(saveSheet(page).getByTestId('deck-skeletons')).toHaveCount(0);
  await expect(saveSheet(page).getByRole('button', { name: 'Road trips' })).toHaveCount(1);
}

/** Holds the card until its menu opens. */
async function openCardMenu(page: Page, target: Locator): Promise<void> {
  // The mouse works in viewport coordinates, so the card has to be on screen before its box is
  // measured.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  // Presses at mid-width but 20 px below the top edge, since the centre of a tall card can lie off
  // screen. A box at x 10, y 100 and 380 wide is pressed at (200, 120).
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // The button stays down until a menu item appears, so no hold time has to be guessed.
  await page.getByRole('menuitem').first().waitFor();
  await page.mouse.up();
}

const noteSheet = (page: Page) => route(page, 'ReportNoteSheet');
/**
 * Walks the report's sheets in order and stops with the note filled in, so that "Report now" is
 * the one step left for the act.
 */
async function toReportNote(page: Page): Promise<void> {
  await toFeed(page);
  await openCardMenu(page, feedCard(page, firstPage(page).cards[0].pk));
  await page.getByRole('menuitem', { name: 'Report' }).click();
  await route(page, 'ReportIntroSheet').getByRole('button', { name: 'Begin Reporting' }).click();
  const whom = route(page, 'ReportForSheet');
  await whom.getByRole('radio', { name: 'Someone else' }).check();
  await whom.getByRole('button', { name: 'Next' }).click();
  const why = route(page, 'ReportReasonSheet');
  await why.getByRole('radio', { name: 'Violence' }).check();
  await why.getByRole('button', { name: 'Next' }).click();
  await noteSheet(page).getByLabel('Enter Reason for Reporting').fill('Shows a fight');
}

const searchPage = (page: Page) => page.getByTestId('search-page');
const searchField = (page: Page) =>
  searchPage(page).getByRole('textbox', { name: 'Search for Spaces, Hashtags, People' });
/**
 * Unlike `toFeed`, this records no first page, so the helpers that pick a card from the feed's
 * answer cannot be used after it.
 */
async function toSearch(page: Page): Promise<void> {
  await quietDay(page);
  await page.goto('/');
  await expect(shell(page)).toBeVisible(COLD_START);
  await page.getByRole('tab', { name: 'Search' }).click();
  await expect(searchPage(page).getByTestId('explore')).toBeVisible();
}
/**
 * `and` requires one element to meet both conditions, and `exact` leaves out longer tags that
 * merely contain "astronomy".
 */
const tagResult = (page: Page) =>
  searchPage(page)
    .getByTestId('result-tag')
    .and(searchPage(page).getByRole('button', { name: 'astronomy', exact: true }));
const tagPage = (page: Page) => page.getByTestId('tag-page');

const SEND = '/connections/rest_sendConnectionRequest/';
// Priya's picture card, moved into the global space, where its header offers "Connect": Asha
// has no relation with her.
const PRIYAS_CARD = 1002;
const connectOnCard = (page: Page) => feedCard(page, PRIYAS_CARD).getByTestId('connect-button');

async function toPriyasCard(page: Page): Promise<void> {
  await toFeed(page);
  const first = firstPage(page);
  // Card 1001 lends its space to Priya's card. Both cards must be on the first page: without 1001
  // this throws, and without 1002 the button waited for below does not appear.
  const global = first.cards.find((c) => c.pk === 1001)!.space;
  const cards = first.cards.map((c) => (c.pk === PRIYAS_CARD ? { ...c, space: global } : c));
  await script(page, { path: FEED, body: { ...first, cards } });
  await refreshFeed(page);
  // Confirms that the refresh drew the altered card before the fault is scripted for the connect
  // call.
  await expect(connectOnCard(page)).toHaveText('Connect');
  await expect(page.getByTestId('feed-progress')).toHaveCount(0);
}

/** The app started again (nothing kept from before): the search shows what the server holds. */
async function priyaAsServerHas(page: Page, text: 'Connect' | 'Requested'): Promise<void> {
  await page.reload();
  await expect(shell(page)).toBeVisible(COLD_START);
  await page.getByRole('tab', { name: 'Search' }).click();
  await searchField(page).fill('priya');
  // A search can list several people, so the row is found by the name inside it and the button is
  // then looked up within that row.
  const row = searchPage(page)
    .locator('.yarvo-search-tap-box')
    .filter({ has: page.getByTestId('result-user').filter({ hasText: 'Priya Kulkarni' }) });
  await expect(row.getByTestId('connect-button')).toHaveText(text);
}

/**
 * Rows share no state with each other. What a row's arrive leaves for its own act and recover is
 * kept by page, in `firstPages` and `polls`.
 */
export const feedRows: FaultRow[] = [
  {
    name: "search's trending tags",
    path: '/customSearch/rest_mostCommonTags',
    start: 'signedIn',
    wrongShape: { success: true, hits: 'many' },
    // The explore lists load with the shell, so the fault waits for the app's start.
    arrive: quietDay,
    act: async (page) => {
      await page.goto('/');
      await expect(shell(page)).toBeVisible(COLD_START);
      // The lists load with the shell, but their failure is looked for on the search page, so the
      // tab has to be opened before the told check.
      await page.getByRole('tab', { name: 'Search' }).click();
    },
    // Not a bare heading.
    told: /Couldn't load the trending tags/,
    toldOn: (page) => searchPage(page).getByText("Couldn't load the trending tags."),
    recover: async (page) => {
      await searchPage(page).getByTestId('explore-failed').getByRole('button', { name: 'Try again' }).click();
      await expect(searchPage(page).getByTestId('top-hashtags').getByRole('button').first()).toBeVisible();
    },
  },
  {
    name: 'connect',
    path: SEND,
    start: 'signedIn',
    wrongShape: { success: 'yes', message: 'Connection request sent' },
    arrive: toPriyasCard,
    act: (page) => connectOnCard(page).click(),
    told: TOLD_FAILURE,
    recover: async (page) => {
      // The server holds no request: the card says so, and "Connect" makes one.
      await expect(connectOnCard(page)).toHaveText('Connect');
      await connectOnCard(page).click();
      await expect(connectOnCard(page)).toHaveText('Requested');
      await priyaAsServerHas(page, 'Requested');
    },
    whenServerActed: async (page) => {
      await expect(connectOnCard(page)).toHaveText('Requested');
      // One request shows that the screen learnt the outcome by asking the server, not by sending
      // the connection request again.
      expect(await requests(page, SEND)).toHaveLength(1);
      // Has to be read before `priyaAsServerHas`: its reload runs the page's init script afresh,
      // which starts an empty list of told texts.
      expect(await toldFailures(page)).toEqual([]);
      await priyaAsServerHas(page, 'Requested');
    },
  },
  {
    name: 'feed page 1',
    path: FEED,
    start: 'signedIn',
    wrongShape: { success: true, cards: 'none', maxPages: 3 },
    arrive: toFeed,
    act: refreshFeed,
    // A refresh that fails keeps the cards on show and says so.
    told: /Couldn't refresh the feed/,
    noteStored: storedEntry('homeFeed').noteStored,
    checkStored: async (page, before) => {
      // The `!` is needed because `FaultRow` declares these members optional; `storedEntry`
      // supplies both.
      await storedEntry('homeFeed').checkStored!(page, before);
      await expect(feedCards(page).first()).toBeVisible();
      await expect(page.getByTestId('feed-load-failed')).toHaveCount(0);
    },
    recover: async (page) => {
      await refreshFeed(page);
      await expect(feedCards(page).first()).toBeVisible();
    },
  },
  {
    name: 'decks strip',
    path: '/card/rest_getSpaceDecks/',
    start: 'signedIn',
    wrongShape: { success: true, decks: 'none' },
    arrive: toFeed,
    act: refreshFeed,
    told: TOLD_FAILURE,
    recover: async (page) => {
      const answered = page.waitForResponse((r) => r.url().includes('/card/rest_getSpaceDecks/'));
      await refreshFeed(page);
      // The wait above takes the first answer whatever its status, so a fault still left on the
      // path fails here instead of being passed over.
      expect((await answered).ok()).toBe(true);
      await expect(feedCards(page).first()).toBeVisible();
    },
  },
  {
    name: 'feed page 2',
    path: FEED,
    start: 'signedIn',
    wrongShape: { success: true, cards: 'none', maxPages: 3 },
    arrive: toFeed,
    // `toFeed` has already waited for page 1, so reaching the list's end makes page 2 the next
    // request on the shared path.
    act: (page) => page.getByTestId('feed-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight)),
    // The list's end says so and asks again when tapped.
    told: /Couldn't load more cards/,
    recover: async (page) => {
      const before = await feedCards(page).count();
      // Counts successful answers for page 2 alone, so another feed request or a failed try does
      // not end the wait.
      const answered = page.waitForResponse((r) => isFeedPage(2)(r.url()) && r.ok());
      await feedPage(page).getByTestId('next-page-retry').click();
      await answered;
      await expect(feedPage(page).getByTestId('next-page-retry')).toHaveCount(0);
      // A page may bring no further cards and still pass; losing cards already on show does not.
      await expect.poll(() => feedCards(page).count()).toBeGreaterThanOrEqual(before);
    },
  },
  {
    name: 'carousel',
    path: '/card/rest_getCarouselCards/',
    start: 'signedIn',
    wrongShape: { success: true, cards: 'none' },
    arrive: toFeed,
    act: refreshFeed,
    told: TOLD_FAILURE,
    ...storedEntry('topCarouselCards'),
    recover: async (page) => {
      const answered = page.waitForResponse((r) => r.url().includes('/card/rest_getCarouselCards/'));
      await refreshFeed(page);
      expect((await answered).ok()).toBe(true);
      await expect(page.getByTestId('top-card-carousel-item').first()).toBeVisible();
    },
  },
  {
    name: 'like',
    path: '/card/rest_likeCard',
    start: 'signedIn',
    wrongShape: { success: 'yes' },
    arrive: toFeed,
    act: (page) => likeButton(page).click(),
    told: TOLD_FAILURE,
    recover: async (page) => {
      const button = likeButton(page);
      // The like was put back.
      await expect(button).toHaveAttribute('aria-label', 'Like');
      const answered = page.waitForResponse((r) => r.url().includes('/card/rest_likeCard'));
      await button.click();
      await answered;
      // The answer is drawn and the like is not put back: only waiting can show it.
      await page.waitForTimeout(100);
      // The label names what a tap would do next, so "Unlike" means the card is now liked.
      await expect(button).toHaveAttribute('aria-label', 'Unlike');
    },
  },
  {
    name: 'vote',
    path: '/card/rest_voteForPoll/',
    start: 'signedIn',
    wrongShape: { success: true, card: 'none' },
    arrive: toPoll,
    // The locator was put in `polls` by `toPoll`, which must therefore be this row's arrive.
    act: (page) => polls.get(page)!.getByTestId('poll-letter-B').click(),
    told: TOLD_FAILURE,
    recover: async (page) => {
      const card = polls.get(page)!;
      // The vote was taken back.
      await expect(card.getByTestId('poll-percent-A')).toHaveCount(0);
      const answered = page.waitForResponse((r) => r.url().includes('/card/rest_voteForPoll/'));
      await card.getByTestId('poll-letter-B').click();
      expect((await answered).ok()).toBe(true);
      // The answer is drawn and the vote is not taken back: only waiting can show it.
      await page.waitForTimeout(100);
      await expect(card.getByTestId('poll-letter-B')).toHaveAttribute('aria-pressed', 'true');
    },
  },
  {
    name: 'new deck',
    path: '/card/rest_createUserDeck/',
    start: 'signedIn',
    attempts: 1,
    wrongShape: { success: true, message: 'Deck created', deck: 'none' },
    arrive: async (page) => {
      await toFeed(page);
      await bookmarked(page).click();
      await saveSheet(page).getByRole('button', { name: 'Create New Deck' }).click();
      await createSheet(page).getByLabel('Deck Name').fill('Road trips');
    },
    act: (page) => createSheet(page).getByRole('button', { name: 'Save' }).click(),
    told: TOLD_FAILURE,
    // Never success and failure together.
    notTold: /Deck created/,
    recover: async (page) => {
      // A failure may leave the create sheet open, only the save sheet open, or neither. Each
      // missing step is redone from where the screen stands, so the deck is named again just when
      // its sheet has closed.
      if ((await createSheet(page).count()) === 0) {
        if ((await saveSheet(page).count()) === 0) await bookmarked(page).click();
        await saveSheet(page).getByRole('button', { name: 'Create New Deck' }).click();
        await createSheet(page).getByLabel('Deck Name').fill('Road trips');
      }
      await createSheet(page).getByRole('button', { name: 'Save' }).click();
      await expect(createSheet(page)).toHaveCount(0);
      await expect(bookmarked(page)).toHaveAttribute('aria-pressed', 'true');
      await oneRoadTripsDeck(page);
    },
    whenServerActed: async (page) => {
      await expect(createSheet(page)).toHaveCount(0);
      // Checked before `oneRoadTripsDeck`, which opens the save sheet again from another card.
      await expect(saveSheet(page)).toHaveCount(0);
      await expect(bookmarked(page)).toHaveAttribute('aria-pressed', 'true');
      expect(await requests(page, '/card/rest_createUserDeck/')).toHaveLength(1);
      expect(await toldFailures(page)).toEqual([]);
      await oneRoadTripsDeck(page);
    },
  },
  {
    name: 'report',
    path: '/report/rest_reportPost/',
    start: 'signedIn',
    wrongShape: { success: true, message: 42 },
    arrive: toReportNote,
    act: (page) => noteSheet(page).getByRole('button', { name: 'Report now' }).click(),
    // An unreadable answer is not known, and said so.
    told: /Something went wrong|Could not connect to rezozar servers|couldn't confirm/,
    recover: async (page) => {
      await noteSheet(page).getByRole('button', { name: 'Report now' }).click();
      await expect(page.getByRole('status').filter({ hasText: 'Thanks for reporting' })).toBeVisible();
      await expect(noteSheet(page)).toHaveCount(0);
    },
    whenServerActed: async (page) => {
      // Nothing tells whether a card was reported but a repeat, which the server answers so.
      await expect(page.getByRole('status').filter({ hasText: "couldn't confirm" })).toBeVisible();
      await noteSheet(page).getByRole('button', { name: 'Report now' }).click();
      await expect(page.getByRole('status').filter({ hasText: 'already reported' })).toBeVisible();
      await expect(noteSheet(page)).toHaveCount(0);
      const sent = await requests(page, '/report/rest_reportPost/');
      // Comparing with a list of two checks the count and the target together: if the first
      // request named card 1005, the list must be 1005 twice. A third request or a different card
      // fails.
      expect(sent.map((r) => r.form?.card)).toEqual([sent[0].form?.card, sent[0].form?.card]);
    },
  },
  {
    name: 'search',
    path: '/customSearch/rest_searchUsers',
    start: 'signedIn',
    wrongShape: { success: true, hits: 'none', maxPages: 1 },
    arrive: toSearch,
    act: (page) => searchField(page).fill('ra'),
    told: TOLD_FAILURE,
    recover: async (page) => {
      const answered = page.waitForResponse((r) => r.url().includes('/customSearch/rest_searchUsers'));
      // A different text from the act's "ra", so the field really changes and a new search is
      // made.
      await searchField(page).fill('an');
      expect((await answered).ok()).toBe(true);
      await expect(searchPage(page).getByTestId('result-user').first()).toBeVisible();
    },
  },
  {
    name: 'tag page',
    path: '/card/rest_getCardsBySoulParameter/',
    start: 'signedIn',
    wrongShape: { success: true, cards: 'none', meta: 'none' },
    arrive: async (page) => {
      await toSearch(page);
      await searchField(page).fill('astronomy');
      await expect(tagResult(page)).toBeVisible();
    },
    act: (page) => tagResult(page).click(),
    told: TOLD_FAILURE,
    recover: async (page) => {
      // The failed open may or may not have left the tag page showing. Going back without this
      // check could leave the search page and lose the result that is tapped next.
      if ((await tagPage(page).count()) > 0) await page.goBack();
      await expect(tagPage(page)).toHaveCount(0);
      await tagResult(page).click();
      await expect(tagPage(page).getByTestId('base-card').first()).toBeVisible();
    },
  },
  {
    name: 'drill completion',
    path: '/drills/rest_completeDrill/',
    start: 'signedIn',
    wrongShape: { success: 'yes' },
    acted: true,
    arrive: toDrillEnd,
    // The drill stands on slide 9 of 10, so this press leads to the completion card and its call.
    act: (page) => drillPage(page).getByRole('button', { name: 'Next' }).click(),
    told: /Something went wrong|We couldn't confirm/,
    // A streak of 4 also counts as told: it shows that the drill was recorded although its answer
    // was spoiled. `exact` keeps a number such as 14 from matching.
    toldOn: (page) => completion(page).getByTestId('drill-completion-streak').getByText('4', { exact: true }),
    // The completion card shows the streak the server holds, and a failure only when it has none.
    checkStored: async (page) => {
      const streak = await serverStreak(page);
      await expect(completion(page).getByTestId('drill-completion-streak')).toHaveText(String(streak));
      // The streak starts at 3. If the server still holds 3, the card must show 3 with the failure
      // once; if it holds 4, the card must show 4 with no failure.
      await expect(completion(page).getByText("Couldn't record your drill.")).toHaveCount(
        streak === 3 ? 1 : 0,
      );
    },
    recover: async (page) => {
      const retry = completion(page).getByRole('button', { name: 'Try again' });
      // The button is there just when the drill was not recorded. `isVisible` answers at once
      // without waiting, so the completion card must have settled before this runs.
      if (await retry.isVisible()) await retry.click();
      await expect(completion(page).getByTestId('drill-completion-streak')).toHaveText('4');
      await expect(retry).toHaveCount(0);
      // Exactly 4 shows that the drill was counted once across the failure and the retry; a second
      // count would give 5.
      expect(await serverStreak(page)).toBe(4);
    },
  },
];
