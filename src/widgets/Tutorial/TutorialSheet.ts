/*
 * Shows the tutorial from the global metadata in a bottom sheet and handles leaving it. The
 * opening function reads the tutorial and theme once and hands them to the sheet's component as
 * props, along with the caller's callback. Inside, the cross and the bottom button go back, while
 * the cover button notifies the caller, opens the video page and closes the sheet once that page's
 * promise resolves. Elements are built with `createElement`, since a `.ts` file cannot hold JSX.
 */
import { createElement as h } from 'react';
import { globals } from '../../globalVariables';
import type { TutorialModel } from '../../models/Misc/TutorialModel';
import { logger } from '../../platform/logger';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { ui } from '../../services/ui/UiPort';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import type { AppTheme } from '../../styles/AppTheme';
import { showBaseBottomSheet } from '../BottomSheet/showBaseBottomSheet';
import { ActionButton } from '../Button/ActionButton';

/**
 * Names the sheet when it opens and is compared with the top route after the video. Both uses must
 * match, or the sheet would stay open on return.
 */
export const TUTORIAL_SHEET = 'TutorialSheet';

/**
 * The home tutorial of the metadata as a bottom sheet; completes when it has closed.
 * `onPlayVideo` runs when the member plays the video, before its page opens.
 */
export function showTutorialSheet({ onPlayVideo }: { onPlayVideo: () => void }): Promise<void> {
  const tutorial = globals.globalMetaData.tutorial;
  const theme = ThemeService.find().theme;
  // The final `then` drops the sheet's result, so callers learn only that it closed; a rejection
  // still reaches them.
  return showBaseBottomSheet(h(TutorialSheet, { tutorial, theme, onPlayVideo }), null, {
    name: TUTORIAL_SHEET,
    backgroundColor: theme.bottomSheetBackgroundColor,
    borderRadius: '16px 16px 0 0',
    isScrollControlled: true,
  }).then(() => undefined);
}

/**
 * The tutorial may be null: its texts then become empty and the cover image is left out, while the
 * buttons keep working.
 */
function TutorialSheet({
  tutorial,
  theme,
  onPlayVideo,
}: {
  tutorial: TutorialModel | null;
  theme: AppTheme;
  onPlayVideo: () => void;
}) {
  const text = theme.colorScheme.secondary.toCss();
  const closeSheet = () => appNavigator.back();
  // The callback runs synchronously before navigation, so an exception from it would keep the page
  // from opening. If opening the page rejects, the error is logged and the sheet stays.
  const playVideo = () => {
    onPlayVideo();
    ui()
      .openPage('/TutorialVideoPage', { video: tutorial?.video ?? '' })
      // Back from the video: close the sheet, unless something else replaced it meanwhile.
      .then(() => {
        // Going back acts on whatever is on top, so without the name check another route could be
        // closed in place of the sheet.
        if (appNavigator.top?.name === TUTORIAL_SHEET) appNavigator.back();
      })
      .catch((e: unknown) => logger.e('Tutorial video failed', e));
  };
  // The header is positioned so that the absolute cross stays at its right edge without pushing
  // the title off centre. The play sign is positioned as well, and comes after the absolute cover,
  // so it is painted above the image.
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
            minWidth: 44,
            minHeight: 44,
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
