/*
 * Shows a server pop-up at the bottom through ServerPopUpFrame, with the picture fitted whole into
 * a 16 / 9 box.
 */
import type { PopupModel } from '../../models/Misc/PopupModel';
import { ServerPopUpFrame, type ServerPopUpLook } from './ServerPopUpFrame';

const look: ServerPopUpLook = {
  place: 'bottom',
  picture: 'ifGiven',
  aspect: '16 / 9',
  fit: 'contain',
  emoji: true,
  closeIcon: true,
  viewEvent: 'Pop Up',
  viewType: 'bottom',
};

export function BottomPopUp({ popup }: { popup: PopupModel }) {
  return <ServerPopUpFrame popup={popup} look={look} />;
}
