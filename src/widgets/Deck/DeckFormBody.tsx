/*
 * Lays out the deck form shared by the create and edit sheets, which differ in title, button text,
 * busy flag and save action. The form holds no input of its own: the picture path and the title
 * text live on the controller, where the picture tap and the text field change them. Saving goes
 * out through the callback, and the busy flag comes back in as a prop.
 */
import { observer } from 'mobx-react-lite';
import type { DeckController } from '../../controllers/Deck/DeckController';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { SizeConfig } from '../../styles/SizeConfig';
import { ActionButton } from '../Button/ActionButton';
import { CustomTextFormField } from '../TextFormField/CustomTextFormField';
import { DeckPictureTile } from './DeckPictureTile';
import './deck.css';

export interface DeckFormBodyProps {
  /**
   * Also gives the sheet's test id with the spaces taken out: "Create Deck" becomes
   * "CreateDeckSheet".
   */
  title: string;
  controller: DeckController;
  buttonText: string;
  isBusy: boolean;
  /**
   * Returns nothing to wait for; progress shows only through isBusy.
   */
  onSave: () => void;
}

/** The create and edit deck form: picture, "Deck Name" and the save button, on the controller's fields. */
export const DeckFormBody = observer(function DeckFormBody({
  title,
  controller,
  buttonText,
  isBusy,
  onSave,
}: DeckFormBodyProps) {
  const theme = ThemeService.find().theme;
  const { primary, secondary } = theme.colorScheme;
  return (
    <div
      className="yarvo-sheet-body"
      data-testid={`${title.replace(/\s+/g, '')}Sheet`}
      style={{ padding: `${SizeConfig.css(16)} ${SizeConfig.css(20)}`, gap: SizeConfig.css(16) }}
    >
      <h2 style={{ margin: 0, ...AppTextStyle.oskari.title5.copyWith({ color: secondary }).toCss() }}>
        {title}
      </h2>
      <DeckPictureTile path={controller.deckImage} onTap={() => void controller.getDeckImage()} />
      {/* "Please enter deck title" is about this field: a toast stands clear of it. */}
      <div data-toast-clear="">
        <CustomTextFormField
          controller={controller.titleController}
          hintText="e.g: Podcard Collection"
          labelText="Deck Name"
          maxLine={1}
          textCapitalization="sentences"
          showCounter={false}
        />
      </div>
      <ActionButton
        color={secondary}
        fontColor={primary}
        btnText={buttonText}
        isLoading={isBusy}
        onTap={() => {
          // A tap during a running save is dropped here, so one form does not start two saves.
          if (!isBusy) onSave();
        }}
      />
    </div>
  );
});
