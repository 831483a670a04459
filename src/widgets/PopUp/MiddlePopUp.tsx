/*
 * Shows a centred pop-up through ServerPopUpFrame, whose 14 / 9 picture box stays in place even
 * when there is no image.
 */
import type { PopupModel } from '../../models/Misc/PopupModel';
import { ServerPopUpFrame, type ServerPopUpLook } from './ServerPopUpFrame';

const look: ServerPopUpLook = {
  place: 'centre',
  picture: 'always',
  aspect: '14 / 9',
  fit: 'cover',
  emoji: true,
  closeIcon: true,
  viewEvent: 'Pop Up',
  viewType: 'middle',
};

export function MiddlePopUp({ popup }: { popup: PopupModel }) {
  return <ServerPopUpFrame popup={popup} look={look} />;
}
