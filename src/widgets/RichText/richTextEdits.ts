import type { RichTextController } from '../../platform/richText/RichTextController';
import type { TextLink } from './textLink';

/**
 * Puts a picture at the cursor on a line of its own, an empty line after it, and the cursor at
 * the end of the document.
 */
export function insertImageAtCursor(controller: RichTextController, address: string): void {
  let at = controller.selection.index;
  if (at > 0 && controller.plainText.charAt(at - 1) !== '\n') {
    controller.replaceText(at, 0, '\n');
    at += 1;
  }
  controller.insertEmbed(at, 'image', address);
  controller.replaceText(at + 1, 0, '\n');
  controller.setSelection(controller.plainText.length - 1, 0);
}

/** Removes the first picture with exactly this address; nothing else changes. */
export function deleteImage(controller: RichTextController, address: string): void {
  let index = 0;
  for (const op of controller.document) {
    if (typeof op.insert === 'string') {
      index += op.insert.length;
      continue;
    }
    if (op.insert['image'] === address) {
      controller.replaceText(index, 1, '');
      return;
    }
    index += 1;
  }
}

/** The selected text, from its start to its end. */
export function selectedText(controller: RichTextController): string {
  const { index, length } = controller.selection;
  return controller.plainText.slice(index, index + length);
}

/** The link sheet's result: the selection becomes the link's text, and only that text is linked. */
export function linkSubmitted(controller: RichTextController, link: TextLink): void {
  const { index, length } = controller.selection;
  controller.replaceText(index, length, link.text);
  controller.formatText(index, link.text.length, { link: link.url });
  controller.setSelection(index + link.text.length, 0);
}
