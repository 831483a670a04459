// The pop-ups the UI port draws, in a module of their own: loaded with the first pop-up (or
// once the first screen is up), not with the first screen's code.
import type { ComponentType } from 'react';
import type { PopupModel } from '../models/Misc/PopupModel';
import type { ServerPopUpKind } from '../services/ui/UiPort';
import { BottomPopUp } from '../widgets/PopUp/BottomPopUp';
import { DrillPopUp } from '../widgets/PopUp/DrillPopUp';
import { MiddlePopUp } from '../widgets/PopUp/MiddlePopUp';
import { SquarePopUp } from '../widgets/PopUp/SquarePopUp';

export { ConfirmationDialog } from '../widgets/Dialog/ConfirmationDialog';
export { GeneralPopUp } from '../widgets/PopUp/GeneralPopUp';

export const SERVER_POPUPS: Record<ServerPopUpKind, ComponentType<{ popup: PopupModel }>> = {
  bottom: BottomPopUp,
  middle: MiddlePopUp,
  square: SquarePopUp,
  drill_reminder: DrillPopUp,
};
