import { createElement as h, type ReactElement } from 'react';
import { globals } from '../globalVariables';
import { FAQModel } from '../models/Misc/FAQModel';
import { MetaDataModel } from '../models/Misc/MetaDataModel';
import { PopupModel } from '../models/Misc/PopupModel';
import type { TutorialModel } from '../models/Misc/TutorialModel';
import { logger } from '../platform/logger';
import { appNavigator } from '../platform/navigation/AppNavigator';
import { openBox } from '../platform/storage/boxes';
import type { AppTheme } from '../styles/AppTheme';
import { Method } from '../services/HttpService/Method';
import { ThemeService } from '../services/ThemeService/ThemeService';
import { JsonReader } from '../utils/json/JsonReader';
import { showBaseBottomSheet } from '../widgets/BottomSheet/showBaseBottomSheet';
import { ActionButton } from '../widgets/Button/ActionButton';
import { BottomPopUp } from '../widgets/PopUp/BottomPopUp';
import { DrillPopUp } from '../widgets/PopUp/DrillPopUp';
import { MiddlePopUp } from '../widgets/PopUp/MiddlePopUp';
import { SquarePopUp } from '../widgets/PopUp/SquarePopUp';
import { VideoPlayerWidget } from '../widgets/Video/VideoPlayerWidget';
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

function popupDialog(popup: PopupModel): { content: ReactElement; dismissible: boolean } | null {
  switch (popup.type) {
    case 'bottom':
      return { content: h(BottomPopUp, { popup }), dismissible: popup.isDismissible };
    case 'middle':
      return { content: h(MiddlePopUp, { popup }), dismissible: popup.isDismissible };
    case 'square':
      return { content: h(SquarePopUp, { popup }), dismissible: popup.isDismissible };
    case 'drill_reminder':
      return { content: h(DrillPopUp, { popup }), dismissible: true };
    default:
      return null;
  }
}

function showPopup(popup: PopupModel): void {
  const dialog = popupDialog(popup);
  if (dialog === null) return;
  appNavigator
    .showDialog(dialog.content, { name: 'PopUp', dismissible: dialog.dismissible })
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
const TUTORIAL_SHEET = 'TutorialSheet';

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
  const tutorial = globals.globalMetaData.tutorial;
  const theme = ThemeService.find().theme;
  return new Promise<void>((resolve, reject) => {
    setTimeout(() => {
      showBaseBottomSheet(h(TutorialSheet, { tutorial, theme }), null, {
        name: TUTORIAL_SHEET,
        backgroundColor: theme.bottomSheetBackgroundColor,
        borderRadius: '16px 16px 0 0',
        isScrollControlled: true,
      }).then(() => resolve(), reject);
    }, 0);
  });
}

function TutorialSheet({ tutorial, theme }: { tutorial: TutorialModel | null; theme: AppTheme }) {
  const text = theme.colorScheme.secondary.toCss();
  const closeSheet = () => appNavigator.back();
  const playVideo = () => {
    markTutorialShown().catch((e: unknown) => logger.e('Could not store the tutorial flag', e));
    appNavigator
      .push(h(TutorialVideoPage, { video: tutorial?.video ?? '' }), { name: '/TutorialVideoPage' })
      // Back from the video: close the sheet, unless something else replaced it meanwhile.
      .then(() => {
        if (appNavigator.top?.name === TUTORIAL_SHEET) appNavigator.back();
      })
      .catch((e: unknown) => logger.e('Tutorial video failed', e));
  };
  return h(
    'div',
    { 'data-testid': 'tutorial-sheet', style: { padding: 16, color: text, textAlign: 'center' } },
    h(
      'div',
      { style: { position: 'relative', display: 'flex', justifyContent: 'center', alignItems: 'center' } },
      h('strong', null, 'Tutorial'),
      h(
        'button',
        {
          type: 'button',
          'aria-label': 'Close',
          onClick: closeSheet,
          style: {
            position: 'absolute',
            right: 0,
            background: 'none',
            border: 'none',
            color: text,
            fontSize: 20,
          },
        },
        '\u00d7',
      ),
    ),
    h('h3', null, tutorial?.title ?? ''),
    h('p', null, tutorial?.description ?? ''),
    h(
      'button',
      {
        type: 'button',
        'aria-label': 'Play tutorial',
        onClick: playVideo,
        style: {
          position: 'relative',
          width: '100%',
          aspectRatio: '16 / 9',
          borderRadius: 12,
          overflow: 'hidden',
          border: 'none',
          padding: 0,
          background: '#000',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        },
      },
      tutorial?.cover
        ? h('img', {
            src: tutorial.cover,
            alt: '',
            style: { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' },
          })
        : null,
      h(
        'span',
        {
          style: {
            position: 'relative',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: 56,
            height: 56,
            borderRadius: '50%',
            background: 'rgba(255,255,255,0.85)',
            color: '#000',
            fontSize: 24,
          },
        },
        '\u25b6',
      ),
    ),
    h(
      'div',
      { style: { marginTop: 16 } },
      h(ActionButton, { color: theme.primaryColor, btnText: tutorial?.btnText ?? '', onTap: closeSheet }),
    ),
  );
}

function TutorialVideoPage({ video }: { video: string }) {
  return h(
    'main',
    {
      style: {
        height: '100%',
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        background: '#000',
      },
    },
    h(VideoPlayerWidget, {
      source: video,
      isVertical: true,
      showBackButton: true,
      borderRadius: 12,
      autoPlay: true,
    }),
  );
}

// ---------------------------------------------------------------------------------------
// FAQ and uploads

/** One page of the FAQ, filtered when a filter is given; an empty list unless "success". */
export async function rezozarGetFAQs(page: number, filter: string): Promise<FAQModel[]> {
  const filterPart = filter !== '' ? `&filter=${enc(filter)}` : '';
  const reply = await serviceCall(Method.get, `/misc/rest_getFaq?page=${enc(page)}${filterPart}`, 'Get FAQs');
  const r = JsonReader.of(reply, 'FAQs');
  if (r.raw('success') !== true) return [];
  return r.list('faqs', FAQModel.fromJson);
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
