import { useState } from 'react';
import { RichTextController } from '../../platform/richText/RichTextController';
import { QuillTextEditor } from '../../widgets/RichText/QuillTextEditor';
import { FocusNode } from '../../widgets/TextFormField/FocusNode';

/** The note's editor: its document lives in this part's state and goes with it. */
export function DrillNoteEditor() {
  const [controller] = useState(() => new RichTextController());
  const [focusNode] = useState(() => new FocusNode());
  return (
    <QuillTextEditor
      controller={controller}
      focusNode={focusNode}
      displayOnly={false}
      expands
      placeholder="Add Note"
    />
  );
}
