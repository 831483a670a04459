import { useEffect, useMemo, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { rezozarUploadImage } from '../../api/miscApi';
import { logger } from '../../platform/logger';
import { appNavigator, type AppRoute } from '../../platform/navigation/AppNavigator';
import { QuillEngine } from '../../platform/richText/QuillEngine';
import type { RichTextController } from '../../platform/richText/RichTextController';
import type { ScrollController } from '../../platform/richText/ScrollController';
import { TextEditingController } from '../../platform/controller/TextEditingController';
import { ui } from '../../services/ui/UiPort';
import { getImage } from '../../utils/mediaPicker';
import { deepLinkLauncUrl } from '../../appServices/DeeplinkService/deepLinkLauncUrl';
import { TintedSvg } from '../AppBar/TintedSvg';
import { showBaseBottomSheet } from '../BottomSheet/showBaseBottomSheet';
import type { FocusNode } from '../TextFormField/FocusNode';
import { ImageDialog, UploadingMediaDialog } from './EditorDialogs';
import { LinkSheet } from './LinkSheet';
import { TextFormatSheet } from './TextFormatSheet';
import { deleteImage, insertImageAtCursor, linkSubmitted } from './richTextEdits';
import { isValidWebLink, type TextLink } from './textLink';
import 'quill/dist/quill.core.css';
import './quillTextEditor.css';

/**
 * Check-list items are drawn without their box, in the editor as in every reader: the class
 * that hides Quill's box (quillTextEditor.css).
 */
export const MyQuillCheckboxBuilder = 'yarvo-quill-no-checkbox';

/** How long the picture upload may take before the member is told it failed. */
export const IMAGE_UPLOAD_TIMEOUT_MS = 30_000;

export interface QuillTextEditorProps {
  scrollController?: ScrollController | null;
  /** The document, its selection and undo history; whoever creates it sets its read-only state. */
  controller: RichTextController;
  focusNode: FocusNode;
  /** No toolbar, no cursor, no focus taken by itself. */
  displayOnly: boolean;
  /** Fills the height it is given. */
  expands: boolean;
  placeholder?: string | null;
}

const TOOLBAR = [
  { icon: 'addLink', label: 'Add link' },
  { icon: 'image', label: 'Add image' },
  { icon: 'textFormat', label: 'Text format' },
  { icon: 'undo', label: 'Undo' },
  { icon: 'redo', label: 'Redo' },
] as const;

/** The editor's state beyond the document: the link field, kept for the editor's whole life. */
export class QuillTextEditorState {
  readonly linkController = new TextEditingController();

  constructor(
    private readonly controller: RichTextController,
    private readonly focus: () => void,
  ) {}

  /** Picks a gallery picture, uploads it and puts it at the cursor. */
  async customInsertImage(): Promise<void> {
    const path = await getImage();
    if (path === '') return;
    const dialog = this.showCompression();
    let address: string | null = null;
    try {
      address = await withTimeout(rezozarUploadImage(path), IMAGE_UPLOAD_TIMEOUT_MS);
      if (address === null) logger.w('The picture upload was refused');
    } catch (e) {
      logger.e('Uploading a picture for the body failed', e);
    }
    dialog.close();
    if (address === null) {
      ui().toast('Could not upload the picture, please try again');
      return;
    }
    insertImageAtCursor(this.controller, address);
    this.focus();
  }

  /** The waiting dialog of an upload; it cannot be closed by the member. */
  showCompression(): { closed: Promise<unknown>; close: () => void } {
    const closed = appNavigator.showDialog(<UploadingMediaDialog />, {
      name: 'UploadingMediaDialog',
      label: 'Uploading your Media',
      dismissible: false,
      refuseBack: true,
    });
    const route: AppRoute | null = appNavigator.top;
    closed.catch((e: unknown) => logger.e('The upload dialog failed', e));
    return {
      closed,
      close: () => {
        if (route !== null && !route.isCompleted) appNavigator.remove(route);
      },
    };
  }

  deleteImage(address: string): void {
    deleteImage(this.controller, address);
  }

  /** The link sheet's "Add Link": a TextLink, or the toast that says what is missing. */
  _applyLink(selection: string): TextLink | null {
    if (selection === '') {
      ui().toast('Please select text');
      return null;
    }
    const url = this.linkController.text.trim();
    if (!isValidWebLink(url)) {
      ui().toast('Please enter valid link');
      return null;
    }
    this.linkController.clear();
    return { text: selection.trim(), url };
  }

  _linkSubmitted(link: TextLink): void {
    linkSubmitted(this.controller, link);
    this.focus();
  }
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No answer in ${ms} ms`)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

function launchLink(target: EventTarget | null): boolean {
  const anchor = target instanceof Element ? target.closest('a') : null;
  const href = anchor?.getAttribute('href') ?? null;
  if (href === null) return false;
  deepLinkLauncUrl(href).catch((e: unknown) => logger.e('Opening a link failed', e));
  return true;
}

/** The app's one rich-text editor: writes a Delta document, or shows one in display-only mode. */
export const QuillTextEditor = observer(function QuillTextEditor({
  scrollController = null,
  controller,
  focusNode,
  displayOnly,
  expands,
  placeholder = null,
}: QuillTextEditorProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  // One editor per document: a controller put in place of another gets its own.
  const engine = useMemo(() => {
    const held = controller.attachedEngine;
    return held instanceof QuillEngine
      ? held
      : new QuillEngine({ placeholder: placeholder ?? 'Write more about it', readOnly: displayOnly });
    // The placeholder and mode are the editor's first ones; the document is what it follows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  const state = useMemo(
    () => new QuillTextEditorState(controller, () => engine.focus()),
    [controller, engine],
  );

  useEffect(() => {
    const el = host.current;
    if (el === null) return;
    controller.attach(engine);
    el.appendChild(engine.element);
    const root = engine.root;
    root.setAttribute('aria-label', placeholder ?? 'Write more about it');
    root.setAttribute('aria-multiline', 'true');
    root.setAttribute('role', 'textbox');
    if (displayOnly) root.setAttribute('aria-readonly', 'true');
    root.setAttribute('autocapitalize', 'sentences');
    focusNode.attach(root);
    const onFocus = () => focusNode.setHasFocus(true);
    const onBlur = () => focusNode.setHasFocus(false);
    const onClick = (e: MouseEvent) => {
      const target = e.target;
      if (target instanceof HTMLImageElement) {
        e.preventDefault();
        openImageDialog(state, target.getAttribute('src') ?? '');
        return;
      }
      // Links never open from the page itself; in display-only mode they go through the launcher.
      if (target instanceof Element && target.closest('a') !== null) {
        e.preventDefault();
        if (displayOnly || controller.readOnly) launchLink(target);
      }
    };
    root.addEventListener('focus', onFocus);
    root.addEventListener('blur', onBlur);
    root.addEventListener('click', onClick);
    scrollController?.attach(box.current);
    if (!displayOnly) engine.focus();
    return () => {
      root.removeEventListener('focus', onFocus);
      root.removeEventListener('blur', onBlur);
      root.removeEventListener('click', onClick);
      focusNode.attach(null);
      scrollController?.attach(null);
      engine.element.remove();
    };
  }, [controller, engine, focusNode, displayOnly, placeholder, scrollController, state]);

  const actions = [
    () => void openLinkSheet(state, controller),
    () => void state.customInsertImage().catch((e: unknown) => logger.e('Inserting a picture failed', e)),
    () => void openFormatSheet(controller),
    () => controller.undo(),
    () => controller.redo(),
  ];

  return (
    <div
      className={`yarvo-qe ${MyQuillCheckboxBuilder}`}
      data-display-only={displayOnly ? '' : undefined}
      data-expands={expands ? '' : undefined}
    >
      <div className="yarvo-qe-box" ref={box}>
        <div className="yarvo-qe-host" ref={host} />
      </div>
      {!displayOnly && (
        <div className="yarvo-qe-toolbar" role="toolbar" aria-label="Body tools">
          {TOOLBAR.map((tool, i) => (
            <button
              key={tool.icon}
              type="button"
              className="yarvo-qe-tool"
              aria-label={tool.label}
              // Keeps the editor's selection while a tool is tapped.
              onMouseDown={(e) => e.preventDefault()}
              onClick={actions[i]}
            >
              <TintedSvg
                src={`assets/icons/Publish/${tool.icon}.svg`}
                color="var(--yarvo-secondary)"
                width={22}
                height={22}
              />
            </button>
          ))}
        </div>
      )}
    </div>
  );
});

async function openLinkSheet(state: QuillTextEditorState, controller: RichTextController): Promise<void> {
  const link = await showBaseBottomSheet<TextLink>(
    <LinkSheet state={state} controller={controller} />,
    null,
    {
      name: 'AddLinkSheet',
      label: 'Add Link',
    },
  );
  if (link !== null) state._linkSubmitted(link);
}

async function openFormatSheet(controller: RichTextController): Promise<void> {
  await showBaseBottomSheet(<TextFormatSheet controller={controller} />, null, {
    name: 'TextFormatSheet',
    label: 'Text format',
    isScrollControlled: false,
  });
}

function openImageDialog(state: QuillTextEditorState, address: string): void {
  appNavigator
    .showDialog(<ImageDialog address={address} onRemove={() => state.deleteImage(address)} />, {
      name: 'EditorImageDialog',
      label: 'Picture',
    })
    .catch((e: unknown) => logger.e('The picture dialog failed', e));
}
