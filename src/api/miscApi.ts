import { globals } from '../globalVariables';
import { FAQModel } from '../models/Misc/FAQModel';
import { MetaDataModel } from '../models/Misc/MetaDataModel';
import { PopupModel } from '../models/Misc/PopupModel';
import { logger } from '../platform/logger';
import { openBox } from '../platform/storage/boxes';
import { ui, type ServerPopUpKind } from '../services/ui/UiPort';
import { Method } from '../services/HttpService/Method';
import { JsonReader } from '../utils/json/JsonReader';
import { noReply } from '../utils/paging/noReply';
import { appUrl, decodeJsonObject, enc, multipartSend, serviceCall } from './transports';

/** Replaces the global metadata when the reply carries one; otherwise it stays. */
export async function rezozarGetMetaData(): Promise<void> {
  const reply = await serviceCall(Method.get, '/misc/rest_getMetaData', 'Get Meta Data');
  if (reply === null) return;
  const meta = JsonReader.of(reply, 'MetaDataReply').objectOrNull('metaData', MetaDataModel.fromJson);
  if (meta !== null) globals.globalMetaData = meta;
}

// ---------------------------------------------------------------------------------------
// Server pop-ups

const POPUP_DELAY_MS = 2000;

/** One entry of the pop-up check's "popups". */
export function readPopupData(entry: unknown): PopupModel {
  return PopupModel.fromJson(entry);
}

// The kinds the pop-up check draws; a drill reminder can always be closed.
const POPUP_KINDS: readonly ServerPopUpKind[] = ['bottom', 'middle', 'square', 'drill_reminder'];

function showPopup(popup: PopupModel): void {
  const kind = POPUP_KINDS.find((k) => k === popup.type);
  if (kind === undefined) return;
  const dismissible = kind === 'drill_reminder' ? true : popup.isDismissible;
  ui()
    .showServerPopUp(kind, popup, { dismissible })
    .catch((e: unknown) => logger.e('Pop-up failed', e));
}

/**
 * Asks the server for waiting pop-ups, offers the home tutorial first, then opens every
 * pop-up of the reply together, two seconds later, in the reply's order (the last on top).
 */
export async function rezozarCheckPopUp(): Promise<void> {
  const reply = await serviceCall(Method.get, '/misc/rest_checkPopup', 'Check PopUp');
  const r = JsonReader.of(reply, 'CheckPopUp');
  await checkShowTutorial();
  if (r.raw('success') !== true) return;
  const entries = r.listOrNull('popups') ?? [];
  for (const entry of entries) {
    const popup = readPopupData(entry);
    logger.d('Popup triggered', popup.title ?? 'Popup triggered');
    setTimeout(() => showPopup(popup), POPUP_DELAY_MS);
  }
}

// ---------------------------------------------------------------------------------------
// Home tutorial

const USER_BOX = 'userBox';
const SHOW_TUTORIAL = 'showTutorial';

async function markTutorialShown(): Promise<void> {
  const box = await openBox(USER_BOX);
  await box.put(SHOW_TUTORIAL, false);
}

/** Offers the tutorial while "showTutorial" is absent or true and the metadata carries one. */
export async function checkShowTutorial(): Promise<void> {
  const box = await openBox(USER_BOX);
  if (box.has(SHOW_TUTORIAL) && box.get<unknown>(SHOW_TUTORIAL) !== true) return;
  if (globals.globalMetaData.tutorial === null) return;
  await showTutorial();
  await markTutorialShown();
}

/** Shows the tutorial sheet in a task of its own; completes when it has closed. */
export function showTutorial(): Promise<void> {
  const onPlayVideo = () => {
    markTutorialShown().catch((e: unknown) => logger.e('Could not store the tutorial flag', e));
  };
  return new Promise<void>((resolve, reject) => {
    setTimeout(() => {
      ui()
        .showTutorialSheet({ onPlayVideo })
        .then(() => resolve(), reject);
    }, 0);
  });
}

// ---------------------------------------------------------------------------------------
// FAQ and uploads

/** One page of the FAQ, filtered when a filter is given; an empty list unless "success". */
export async function rezozarGetFAQs(page: number, filter: string): Promise<FAQModel[]> {
  const filterPart = filter !== '' ? `&filter=${enc(filter)}` : '';
  const reply = await serviceCall(Method.get, `/misc/rest_getFaq?page=${enc(page)}${filterPart}`, 'Get FAQs');
  const r = JsonReader.of(reply, 'FAQs');
  if (r.raw('success') !== true) return [];
  return r.rows('faqs', FAQModel.fromJson);
}

/**
 * One page of the FAQ into `list` (page 1 empties it), for a pager: the page count, or a
 * value marked as no reply when none came or the server refused, so the page is asked again.
 */
export async function rezozarGetFAQPage(
  list: FAQModel[],
  page: number,
  filter: string,
): Promise<{ maxPages: number }> {
  const filterPart = filter !== '' ? `&filter=${enc(filter)}` : '';
  const reply = await serviceCall(Method.get, `/misc/rest_getFaq?page=${enc(page)}${filterPart}`, 'Get FAQs');
  if (reply === null) return noReply({ maxPages: 1 });
  const r = JsonReader.of(reply, 'FAQs');
  if (r.raw('success') !== true) return noReply({ maxPages: 1 });
  const faqs = r.rows('faqs', FAQModel.fromJson);
  if (page <= 1) list.length = 0;
  list.push(...faqs);
  return { maxPages: r.int('maxPages', 1) };
}

/** Uploads a document from the device; the server's address for it, or "" when refused. */
export async function rezozarUploadDocument(path: string): Promise<string> {
  if (path === '') {
    logger.d('No document selected.');
    return '';
  }
  const reply = await multipartSend(appUrl('/misc/rest_uploadDocument'), {}, [{ field: 'file', path }]);
  logger.d('responseStringUploadImage', reply.body);
  if (reply.status !== 200) return '';
  return JsonReader.of(decodeJsonObject(reply.body), 'UploadDocument').requiredString('location');
}

/** The help-desk form's name for the same upload. */
export function rezozarUploadDoc(path: string): Promise<string> {
  return rezozarUploadDocument(path);
}

/**
 * A picture for a card's body: its server address, or null when the server refused it. The
 * whole reply is logged; no retry, no time-out (the caller bounds the wait).
 */
export async function rezozarUploadImage(path: string): Promise<string | null> {
  const reply = await multipartSend(appUrl('/misc/rest_uploadImage/'), {}, [{ field: 'image', path }]);
  logger.d('responseStringUploadImage', reply.body);
  if (reply.status !== 200) return null;
  return JsonReader.of(decodeJsonObject(reply.body), 'UploadImage').requiredString('location');
}
