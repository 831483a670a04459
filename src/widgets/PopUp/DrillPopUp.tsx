/*
 * Shows a centred pop-up through ServerPopUpFrame, with no close icon or emoji conversion and its
 * own name for view events.
 */
import type { PopupModel } from '../../models/Misc/PopupModel';
import { ServerPopUpFrame, type ServerPopUpLook } from './ServerPopUpFrame';

const look: ServerPopUpLook = {
  place: 'centre',
  picture: 'ifGiven',
  aspect: '14 / 9',
  fit: 'cover',
  emoji: false,
  closeIcon: false,
  viewEvent: 'Drill Pop Up',
  viewType: 'bottom',
};

export function DrillPopUp({ popup }: { popup: PopupModel }) {
  return <ServerPopUpFrame popup={popup} look={look} />;
}
