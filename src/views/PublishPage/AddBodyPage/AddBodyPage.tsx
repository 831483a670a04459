import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { appNavigator, type AppRoute } from '../../../platform/navigation/AppNavigator';
import { logger } from '../../../platform/logger';
import { ui } from '../../../services/ui/UiPort';
import { KeyboardInset } from '../../../widgets/BottomSheet/KeyboardInset';
import { QuillTextEditor } from '../../../widgets/RichText/QuillTextEditor';
import { unfocusPage } from '../../../widgets/TextFormField/FocusNode';
import { CustomScaffold } from '../../ChatPage/widgets/CustomScaffold';
import type { PublishPageController } from '../PublishPageController';
import { MentionSuggestionList } from './MentionSuggestionList';
import { PublishBody } from './PublishBody';
import './addBodyPage.css';

export interface AddBodyPageProps {
  controller: PublishPageController;
}

/** The composer's body, made an editable one the first time the body page opens. */
export function bodyOf(c: PublishPageController): PublishBody {
  if (c.body instanceof PublishBody) return c.body;
  const body = new PublishBody();
  body.load(c.body.contentJson);
  c.body.dispose();
  c.body = body;
  return body;
}

/** The rich-text body of an image card: text, links, pictures and mentions. */
export const AddBodyPage = observer(function AddBodyPage({ controller: c }: AddBodyPageProps) {
  const [body] = useState(() => bodyOf(c));
  const [route] = useState<AppRoute | null>(() => appNavigator.topPage);

  useEffect(() => {
    body.setQuillContext(route ?? {});
    body.quillFocusNode.requestFocus();
    return () => {
      body.setQuillContext(null);
      body.removeOverLay();
    };
  }, [body, route]);

  // The system back leaves the page in place; only its own arrow closes it.
  useEffect(() => appNavigator.interceptBack((top) => top === route), [route]);

  const leave = () => {
    body.quillFocusNode.unfocus();
    body.removeOverLay();
    requestAnimationFrame(() => {
      if (route !== null && appNavigator.topPage === route) ui().back();
    });
  };

  return (
    <CustomScaffold
      testId="add-body-page"
      onBack={leave}
      title={
        <div className="yarvo-body-title">
          <h1 className="yarvo-body-heading">Add Body</h1>
          <span className="yarvo-body-optional">(Optional)</span>
        </div>
      }
      trailing={
        <button
          type="button"
          className="yarvo-body-next yarvo-filled-button"
          aria-busy={c.isUploading || c.isPublishing}
          onClick={() => {
            body.quillFocusNode.unfocus();
            unfocusPage();
            void c.onBodyNextTap().catch((e: unknown) => logger.e('Next failed:', e));
          }}
        >
          Next
        </button>
      }
      body={
        // The editor, its tools and the mention list stay above the on-screen keyboard.
        <KeyboardInset>
          <div className="yarvo-body-page">
            <QuillTextEditor
              scrollController={body.quillScrollController}
              controller={body.quillController}
              focusNode={body.quillFocusNode}
              displayOnly={false}
              expands
            />
            {body.overlayEntry !== null && (
              // Each search that ends shows its list anew (the list is filled in place).
              <MentionSuggestionList key={body.overlayEntry.id} body={body} />
            )}
          </div>
        </KeyboardInset>
      }
    />
  );
});
