/*
 * Shows a full-page rich-text editor over the guidelines document of the registered
 * EditSpacePageController. The page keeps no copy of the text: the editor is given the form's own
 * guidelinesController, so there is nothing to hand back on leaving. Back and Save therefore run
 * the same close function.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { findController } from '../../../platform/controller/controllerRegistry';
import { ui } from '../../../services/ui/UiPort';
import { commonAppBar } from '../../../widgets/AppBar/commonAppBar';
import { QuillTextEditor } from '../../../widgets/RichText/QuillTextEditor';
import { FocusNode, unfocusPage } from '../../../widgets/TextFormField/FocusNode';
import { MaterialIcon } from '../../../widgets/UI/MaterialIcon';
import { EditSpacePageController } from './EditSpacePageController';
import '../../../styles/textStyles.css';
import './createOrEditSpacePage.css';

/** "About Space": the form's guidelines, edited in place; both ways out keep the text. */
export const EditSpaceGuidelinesPage = observer(function EditSpaceGuidelinesPage() {
  // The lazy initialiser makes one FocusNode for the life of the page; a node made in the render
  // body would be new on each render and would rerun the effect below.
  const [focusNode] = useState(() => new FocusNode());
  // The lookup can give null; the app bar is still drawn then and only the editor is left out.
  const c = findController(EditSpacePageController);
  useEffect(() => {
    // Focus is requested from a timer, once the current call stack has finished, and the cleanup
    // cancels it if the page unmounts first.
    const t = setTimeout(() => focusNode.requestFocus(), 0);
    return () => clearTimeout(t);
  }, [focusNode]);
  const close = () => {
    // Focus is dropped before the page is popped, while the editor is still mounted.
    unfocusPage();
    ui().back();
  };
  return (
    <div className="yarvo-space-form-page yarvo-page" data-testid="edit-space-guidelines-page">
      {commonAppBar('var(--yarvo-primary)', {
        leading: (
          <button
            type="button"
            className="yarvo-appbar-icon-button yarvo-hit"
            aria-label="Back"
            onClick={close}
          >
            <MaterialIcon name="arrowBack" size={24} color="var(--yarvo-secondary)" />
          </button>
        ),
        leadingWidth: 56,
        titleWidget: (
          <span role="heading" aria-level={1} className="yarvo-text yarvo-size-body1 yarvo-ink">
            About Space
          </span>
        ),
        actions: [
          <button
            key="save"
            type="button"
            className="yarvo-guidelines-save yarvo-text yarvo-size-body3"
            onClick={close}
          >
            Save
          </button>,
        ],
      })}
      <main className="yarvo-guidelines-editor">
        {c !== null ? (
          <QuillTextEditor
            controller={c.guidelinesController}
            focusNode={focusNode}
            displayOnly={false}
            expands
          />
        ) : null}
      </main>
    </div>
  );
});
