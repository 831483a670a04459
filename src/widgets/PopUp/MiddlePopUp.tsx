import type { PopupRecord } from './PopupRecord';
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

export function MiddlePopUp({ popup }: { popup: PopupRecord }) {
  return <ServerPopUpFrame popup={popup} look={look} />;
}
