/*
 * Asks for a web address and pairs it with the text that was selected when the sheet was drawn
 * first. The checks, the toasts and the typed text belong to QuillTextEditorState; this sheet only
 * hands over the selection and closes with the resulting link as its result, which the opener then
 * puts into the document.
 */
import { useState } from 'react';
import type { RichTextController } from '../../platform/richText/RichTextController';
import { ui } from '../../services/ui/UiPort';
import { ActionButton } from '../Button/ActionButton';
import { CustomTextFormField } from '../TextFormField/CustomTextFormField';
import type { QuillTextEditorState } from './QuillTextEditor';
import { selectedText } from './richTextEdits';

export interface LinkSheetProps {
  state: QuillTextEditorState;
  controller: RichTextController;
}

/** "Add Link": an address for the selected text; the sheet closes with the link. */
export function LinkSheet({ state, controller }: LinkSheetProps) {
  // The selection as it was when the sheet opened: the editor has lost the focus since.
  const [selection] = useState(() => selectedText(controller));
  return (
    <div className="yarvo-qe-sheet" data-testid="add-link-sheet">
      <h2 className="yarvo-qe-sheet-title">Add Link</h2>
      <span id="yarvo-qe-link-label" className="yarvo-qe-sheet-label">
        Link
      </span>
      <CustomTextFormField
        controller={state.linkController}
        hintText="Type link here"
        labelText=""
        labelledBy="yarvo-qe-link-label"
        textInputType="url"
        textCapitalization="none"
        autocorrect
        enableSuggestions={false}
        isFilled={false}
        showCounter={false}
        maxLine={1}
      />
      <div className="yarvo-qe-sheet-button">
        <ActionButton
          color="var(--yarvo-secondary)"
          fontColor="var(--yarvo-primary)"
          btnText="Add Link"
          onTap={() => {
            // Null means a check failed and a toast was shown: the sheet stays open with the typed
            // address, so the member can correct it.
            const link = state._applyLink(selection);
            if (link !== null) ui().back(link);
          }}
        />
      </div>
    </div>
  );
}
