import type { Form, UploadFile } from '../../api/transports';
import { isLocalFilePath } from '../../api/transports';
import type { CardModel } from '../../models/Card/CardModel';

const WITH_COVER = new Set(['image', 'video', 'pod']);

export interface CardFormOptions {
  /** Saved as a draft: in no feed until published. */
  draft?: boolean;
  /** The target space's key; default the card's space, "-1" when it has none. */
  space?: string | null;
  /** "content" goes even when empty (a dictionary card sent by the composer). */
  alwaysContent?: boolean;
}

/**
 * The form of "/card/rest_createNewCard/", fields in the order the server reads them; media
 * already on a server (an address with "http") is not sent again. Only a confession ticked
 * anonymous goes out anonymous: an absent flag on any other kind would hide its author.
 */
export function newCardForm(
  card: CardModel,
  { draft = false, space = null, alwaysContent = false }: CardFormOptions = {},
): { fields: Form; files: UploadFile[] } {
  const kind = card.cardType ?? '';
  const fields: Form = { postPk: String(card.pk ?? -1) };
  if (draft) fields['draft'] = 'true';
  fields['space'] = space ?? String(card.space?.pk ?? -1);
  fields['heading'] = card.heading ?? '';
  fields['caption'] = card.caption ?? '';
  if (alwaysContent || card.content !== '') fields['content'] = card.content;
  fields['cardType'] = kind;
  fields['tags'] = JSON.stringify(card.tags ?? []);
  fields['isAnonymous'] = String(kind === 'confession' && card.isAnonymous === true);
  if (kind === 'pod' && card.podWaveform.length > 0)
    fields['waveformData'] = JSON.stringify(card.podWaveform);
  if (kind === 'poll') {
    const poll = card.pollChoice;
    fields['option1'] = poll?.option1 ?? '';
    fields['option2'] = poll?.option2 ?? '';
    if (poll?.option3) fields['option3'] = poll.option3;
    if (poll?.option4) fields['option4'] = poll.option4;
  }
  const files: UploadFile[] = [];
  if (WITH_COVER.has(kind) && isLocalFilePath(card.cover)) files.push({ field: 'image', path: card.cover });
  if (kind === 'video' && isLocalFilePath(card.video)) files.push({ field: 'video', path: card.video });
  if (kind === 'pod' && isLocalFilePath(card.pod)) files.push({ field: 'pod', path: card.pod });
  return { fields, files };
}
