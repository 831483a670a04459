import type { PopupModel } from '../../models/Misc/PopupModel';
import { ServerPopUpFrame, type ServerPopUpLook } from './ServerPopUpFrame';

// Its view event says "bottom", as the server's reports expect.
const look: ServerPopUpLook = {
  place: 'centre',
  picture: 'ifGiven',
  aspect: '1 / 1',
  fit: 'contain',
  emoji: true,
  closeIcon: true,
  viewEvent: 'Pop Up',
  viewType: 'bottom',
};

export function SquarePopUp({ popup }: { popup: PopupModel }) {
  return <ServerPopUpFrame popup={popup} look={look} />;
}
