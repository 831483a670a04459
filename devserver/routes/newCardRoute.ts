/*
 * Takes one submitted card form and turns it into a new card, a draft or a new version of a card
 * the member already has. The handler checks the form's lists, finds the card or draft and the
 * space it names, settles the media and tests the content before it touches any card. All outcomes
 * then share one write to the card object, and the last steps decide where it is kept: with the
 * drafts, or in the card list with the author's total raised. Refusals come back as success false
 * with a message.
 */
import type { FastifyInstance } from 'fastify';
import type { DevState } from '../DevState';
import { formOf } from '../requestCapture';
import { saveUpload } from '../uploads';
import { findCard, findSpace, hasAuthority, isSpaceMember, newPk, type FeedCard } from '../feedStore';
import { blankCard } from '../seedRecords';
import { cardJson, memberCtx } from './feed/feedJson';
import { findDraft, putDraft, takeDraft } from './publish/draftStore';

const CARD_TYPES = ['thread', 'image', 'video', 'pod', 'poll', 'dictionary', 'confession'];
/**
 * These types carry no required media, so they must have a heading, content or caption.
 */
const TEXT_CARDS = ['thread', 'dictionary', 'confession'];

/** Reads a JSON list form field; null when it is not a list of the wanted kind. */
function jsonList<T>(text: string | undefined, isItem: (v: unknown) => v is T): T[] | null {
  // A field that was not sent is an empty list, not an error.
  if (text === undefined || text === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    // A single wrong item spoils the list: '["a",1]' read as texts gives null.
    return Array.isArray(value) && value.every(isItem) ? value : null;
  } catch {
    return null;
  }
}

const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * JSON.parse turns an oversized number such as 1e999 into Infinity, which the finite test refuses.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The new-card upload from the shell, a streamed multipart form. A "postPk" other than -1
 * publishes the member's own card of that key again with the new content. "draft" "true"
 * keeps the card as a draft, in no feed; a draft's pk sent without it publishes the draft.
 * Media the card already holds stay when no file comes in their place.
 */
export function newCardRoute(app: FastifyInstance, state: DevState): void {
  app.post('/card/rest_createNewCard/', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const member = ctx.viewer;
    const f = formOf(request);
    const refuse = (message: string) => ({ success: false, message });
    const cardType = f.cardType ?? '';
    if (!CARD_TYPES.includes(cardType)) return refuse('Invalid card type');
    const tags = jsonList(f.tags, isText);
    if (tags === null) return refuse('Invalid tags');
    const waveform = jsonList(f.waveformData, isNumber);
    if (waveform === null) return refuse('Invalid waveform');

    const asDraft = f.draft === 'true';
    const postPk = f.postPk ?? '-1';
    let existing: FeedCard | null = null;
    let wasDraft = false;
    if (postPk !== '-1') {
      // Anything but plain digits becomes null and ends as "Card not found".
      const pk = /^\d+$/.test(postPk) ? Number(postPk) : null;
      const draft = pk === null ? null : findDraft(ctx.fs, pk);
      wasDraft = draft !== null;
      // Drafts are looked up before published cards, and wasDraft remembers where the card came
      // from for the steps at the end.
      existing = draft ?? (pk === null ? null : findCard(ctx.fs, pk));
      if (existing === null || existing.authorPk !== member.pk || existing.deleted)
        return refuse('Card not found');
      // A published card does not go back to being a draft.
      if (asDraft && !wasDraft) return refuse('Card not found');
    }
    const spaceText = f.space ?? '-1';
    let spacePk: number | null = null;
    if (spaceText !== '-1') {
      const space = /^\d+$/.test(spaceText) ? findSpace(ctx.fs, Number(spaceText)) : null;
      if (space === null) return refuse('Space not found');
      if (!isSpaceMember(space, member.pk)) return refuse('Join the space to post in it');
      if (space.preventMembersCreatePosts && !hasAuthority(space, member))
        return refuse('Only admins and moderators can post in this space');
      spacePk = space.pk;
    }

    const heading = (f.heading ?? '').trim();
    const caption = (f.caption ?? '').trim();
    const content = f.content ?? '';
    const files = request.devForm?.files ?? [];
    // An empty file counts as not sent, so it cannot replace stored media.
    const file = (field: string) => files.find((x) => x.field === field && x.size > 0);
    // The cover arrives in the form field "image"; the other two fields have the card's own names.
    // A sent file wins, then what the existing card holds, then an empty string.
    const kept = (field: 'cover' | 'video' | 'pod') => {
      const sent = file(field === 'cover' ? 'image' : field);
      return sent !== undefined ? saveUpload(state, member.pk, sent) : (existing?.[field] ?? '');
    };
    const cover = kept('cover');
    const video = kept('video');
    const pod = kept('pod');
    // Blank options are dropped and the rest keep their order: "A", "B", "", "D" becomes A, B, D.
    const options = [f.option1, f.option2, f.option3, f.option4]
      .map((o) => (o ?? '').trim())
      .filter((o) => o !== '');
    // The media tests look at the kept value, so an image card can be published again without
    // sending its picture.
    if (cardType === 'image' && cover === '') return refuse('Please add an image');
    if (cardType === 'video' && video === '') return refuse('Please add a video');
    if (cardType === 'pod' && pod === '') return refuse('Please add a recording');
    // The first two fields themselves must be filled; options 1 and 3 alone are refused.
    if (cardType === 'poll' && ((f.option1 ?? '').trim() === '' || (f.option2 ?? '').trim() === ''))
      return refuse('A poll needs at least two options');
    if (TEXT_CARDS.includes(cardType) && heading === '' && content.trim() === '' && caption === '')
      return refuse('Please write something');

    // A new pk is taken only after the last refusal. An existing card is the stored object itself,
    // so the assign below changes it where it lies.
    const card: FeedCard = existing ?? blankCard(newPk(ctx.fs), cardType, member.pk, spacePk, '');
    // Media that do not fit the type are emptied, so a video card turned into a thread loses its
    // video. A poll starts with no votes, even when it is published again, and publishedAt is
    // renewed each time.
    Object.assign(card, {
      cardType,
      spacePk,
      heading,
      caption,
      content,
      cover: ['image', 'video', 'pod'].includes(cardType) ? cover : '',
      video: cardType === 'video' ? video : '',
      transcodedVideo: cardType === 'video' ? video : '',
      pod: cardType === 'pod' ? pod : '',
      podWaveform: cardType === 'pod' ? waveform : [],
      tags,
      isAnonymous: f.isAnonymous === 'true',
      publishedAt: new Date().toISOString(),
      poll: cardType === 'poll' ? { options, votes: new Map<number, string>() } : null,
    });
    if (asDraft) {
      // Returning here keeps the draft out of the card list and out of the member's total.
      putDraft(ctx.fs, card);
      return { success: true, message: 'Card drafted', card: cardJson(ctx, card) };
    }
    // A card that was already published is in the list and counted; pushing it again would show it
    // twice. A former draft goes through takeDraft and then enters the list like a new card.
    if (existing === null || wasDraft) {
      if (wasDraft) takeDraft(ctx.fs, card);
      ctx.fs.cards.push(card);
      member.totalCards += 1;
    }
    return { success: true, message: 'Card published', card: cardJson(ctx, card) };
  });
}
