/*
 * Shows a bottom sheet with a one-line URL field and gives the confirmed text back through a
 * promise. The caller supplies the text controller, so whatever was typed stays in it after the
 * sheet is gone. Confirm checks that text first, and only accepted text closes the sheet,
 * travelling as the navigation result that the exported function awaits.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { TextEditingController } from '../../../platform/controller/TextEditingController';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { ui } from '../../../services/ui/UiPort';
import { showBaseBottomSheet } from '../../../widgets/BottomSheet/showBaseBottomSheet';
import { ActionButton } from '../../../widgets/Button/ActionButton';
import { CustomTextFormField } from '../../../widgets/TextFormField/CustomTextFormField';
import { FocusNode } from '../../../widgets/TextFormField/FocusNode';
import { PreviewSpaceTVController } from './PreviewSpaceTVController';
import './spaceTvForms.css';

const AddLinkSheet = observer(function AddLinkSheet({ field }: { field: TextEditingController }) {
  // The lazy initialiser makes one FocusNode per mounted sheet; later renders keep using it.
  const [focus] = useState(() => new FocusNode());
  const confirm = () => {
    // Null means the link is accepted; anything else is the message to toast, and the sheet stays
    // open with the text untouched.
    const problem = PreviewSpaceTVController.checkLink(field.text);
    if (problem !== null) {
      ui().toast(problem);
      return;
    }
    focus.unfocus();
    appNavigator.back(field.text);
  };
  return (
    <div className="yarvo-add-link-sheet">
      <h2 className="yarvo-text-medium yarvo-size-h6 yarvo-add-link-title">Add link:</h2>
      <CustomTextFormField
        controller={field}
        focusNode={focus}
        hintText=""
        labelText="Add Link"
        maxLine={1}
        textInputType="url"
        textCapitalization="none"
        autocorrect={false}
        enableSuggestions={false}
      />
      <div className="yarvo-add-link-confirm">
        <ActionButton
          color="var(--yarvo-secondary)"
          fontColor="var(--yarvo-primary)"
          btnText="Confirm"
          onTap={confirm}
        />
      </div>
    </div>
  );
});

/** The add-link sheet: the confirmed text, or null when it was dismissed. */
export async function showAddLinkSheet(field: TextEditingController): Promise<string | null> {
  const text = await showBaseBottomSheet<string>(<AddLinkSheet field={field} />, null, {
    name: 'AddLinkSheet',
    label: 'Add link',
  });
  // An accepted empty string would come back as '', which callers must tell apart from null.
  return typeof text === 'string' ? text : null;
}
