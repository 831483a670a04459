// The full emoji picker in a bottom sheet 256 high; a choice closes the sheet with its emoji.

import { useEffect, useRef, useState } from 'react';
import { getEmojiPicker } from '../../../../platform/emojiPicker/EmojiPicker';
import { logger } from '../../../../platform/logger';
import { appNavigator, type AppRoute } from '../../../../platform/navigation/AppNavigator';
import { ThemeService } from '../../../../services/ThemeService/ThemeService';
import { showBaseBottomSheet } from '../../../../widgets/BottomSheet/showBaseBottomSheet';
import './messageActions.css';

/**
 * The picker is mounted by the platform's own code into the host div, so React renders only the
 * empty container and, on failure, the message under it.
 */
function EmojiPickerSheet({ onPick }: { onPick: (emoji: string) => void }) {
  const host = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const el = host.current;
    if (el === null) return;
    // Mounting is asynchronous, so the sheet can be gone before the remover arrives; these two
    // variables let whichever comes second do the cleanup.
    let remove: (() => void) | null = null;
    let gone = false;
    getEmojiPicker()
      .mount(el, onPick, { dark: ThemeService.find().isDark })
      .then((r) => {
        // The cleanup has already run and found no remover, so the late picker is taken down here.
        if (gone) r();
        else remove = r;
      })
      .catch((e: unknown) => {
        logger.w('Emoji picker failed', e);
        if (!gone) setFailed(true);
      });
    return () => {
      gone = true;
      remove?.();
    };
  }, [onPick]);
  return (
    <section className="yarvo-emoji-sheet" aria-label="Pick an emoji">
      <div ref={host} className="yarvo-emoji-host" data-testid="emoji-picker" />
      {failed ? <p className="yarvo-emoji-failed">Couldn't load the emoji. Please try again.</p> : null}
    </section>
  );
}

/** Resolves with the chosen emoji, or null when the sheet was closed without one. */
export async function showEmojiPickerSheet(): Promise<string | null> {
  // The pick callback has to exist before the sheet's route does, so it reads the route through
  // this holder.
  const holder: { route: AppRoute | null } = { route: null };
  const pick = (emoji: string) => {
    if (holder.route !== null) appNavigator.remove(holder.route, emoji);
    // A second tap on an emoji then finds no route and does nothing.
    holder.route = null;
  };
  const result = showBaseBottomSheet<string>(<EmojiPickerSheet onPick={pick} />, null, {
    name: 'EmojiPickerSheet',
    label: 'Pick an emoji',
  });
  // Read in the same tick as the opening; after an await another route could be on top.
  holder.route = appNavigator.top;
  try {
    return await result;
  } catch (e) {
    // A failure ends as null, which callers treat like a sheet closed without a choice.
    logger.w('Emoji sheet failed', e);
    return null;
  }
}
