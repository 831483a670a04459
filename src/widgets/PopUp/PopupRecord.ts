/** What the pop-up dialogs read of a server pop-up record (PopupModel). */
export interface PopupRecord {
  pk?: number;
  title: string | null;
  body: string | null;
  image: string | null;
  btn1Txt: string;
  btn2Txt: string;
  btn1navigateTo: string | null;
  btn2navigateTo: string | null;
  type: string | null;
  /** Draws the close icon (default true). */
  isDismissible?: boolean;
}
