/*
 * Lets a member pick one picture, position it behind a 16:9 frame and save the visible part as a
 * new file. Before a pick there is only a choose button; afterwards dragging, the arrow keys and
 * the zoom slider each produce a new view, which passes through clampView so that the crop cannot
 * leave the picture. The view is kept in picture pixels, and cropRect turns it into a rectangle
 * both for drawing the preview and for exportCrop, so the saved file matches what the frame shows.
 * The page closes through ui().back, whose argument is the result.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { getLocalFiles } from '../../../platform/media/LocalFileStore';
import { logger } from '../../../platform/logger';
import { ui } from '../../../services/ui/UiPort';
import { getImage } from '../../../utils/mediaPicker';
import { TintedSvg } from '../../../widgets/AppBar/TintedSvg';
import { CustomScaffold } from '../../ChatPage/widgets/CustomScaffold';
import type { PublishPageController } from '../PublishPageController';
import { clampView, cropRect, exportCrop, initialView, MAX_ZOOM, type CropView } from './cropImage';
import './cardMediaPicker.css';

/**
 * isImage changes only the wording of the first prompt; picking, cropping and closing run the same
 * way for both values.
 */
export interface CardMediaPickerProps {
  /** The composer that opened the picker. */
  controller?: PublishPageController | null;
  /** A picture for an image card (true) or a video's thumbnail (false). */
  isImage?: boolean;
}

/**
 * width and height are the picture's natural size, the unit in which the view and the crop
 * rectangle are measured. exportCrop takes the new file's base name and its PNG or JPEG format
 * from name.
 */
interface Chosen {
  path: string;
  name: string;
  url: string;
  width: number;
  height: number;
}

/**
 * Slider increment: from zoom 1 to MAX_ZOOM (3) this gives 40 steps.
 */
const STEP = 0.05;

/**
 * One gallery picture cropped to 16:9 (at most 1080 px long). Closes with the cropped file's
 * path once it is written, or with "" when the member leaves without a choice.
 */
export function CardMediaPicker({ isImage = true }: CardMediaPickerProps) {
  const [chosen, setChosen] = useState<Chosen | null>(null);
  // A placeholder; choose replaces it with the centred view of the picked picture.
  const [view, setView] = useState<CropView>({ centerX: 0, centerY: 0, zoom: 1 });
  // True while a crop is being written. It returns to false only after a failure, because success
  // closes the page.
  const [busy, setBusy] = useState(false);
  // The preview element itself is the source exportCrop draws from. Its CSS size does not matter
  // there, since drawImage takes the source rectangle in natural pixels.
  const picture = useRef<HTMLImageElement | null>(null);
  const frame = useRef<HTMLDivElement | null>(null);
  // Where the pointer went down and the view at that moment; null when nothing is being dragged.
  // As a ref it can change without a redraw.
  const drag = useRef<{ x: number; y: number; view: CropView } | null>(null);

  const choose = async () => {
    const path = await getImage();
    // An empty path means nothing was picked, so a picture chosen earlier keeps its place and its
    // crop.
    if (path === '') return;
    const url = getLocalFiles().urlOf(path);
    if (url === null) return;
    // The natural size has to be known before the first crop can be computed, so the picture is
    // loaded once outside the page. A load error resolves to null instead of rejecting, which
    // leads to the toast below and not to the caller's catch.
    const size = await new Promise<{ width: number; height: number } | null>((resolve) => {
      const img = new Image();
      img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
      img.onerror = () => resolve(null);
      img.src = url;
    });
    // A zero side would give a crop of zero width, and the preview divides by that width.
    if (size === null || size.width === 0 || size.height === 0) {
      ui().toast('This picture cannot be opened');
      return;
    }
    // Keeps what follows the last slash: "/a/b/cat.png" gives "cat.png". Without a slash
    // lastIndexOf is -1, so the slice starts at 0 and keeps the whole path.
    setChosen({ path, name: path.slice(path.lastIndexOf('/') + 1), url, ...size });
    setView(initialView(size.width, size.height));
  };

  const done = async () => {
    const img = picture.current;
    // The busy check ignores further taps on Done while a crop is being written.
    if (chosen === null || img === null || busy) return;
    setBusy(true);
    try {
      const path = await exportCrop(img, cropRect(chosen.width, chosen.height, view), chosen.name);
      ui().back(path);
    } catch (e) {
      logger.e('Cropping the picture failed', e);
      ui().toast('Something went wrong, please try again');
      setBusy(false);
    }
  };

  // Shifts the view by a distance in screen pixels, counted from the view in from. For a 1920 ×
  // 1080 picture at zoom 2 the crop is 960 wide; in a frame 320 wide one screen pixel is 3 picture
  // pixels, so dragging 10 to the right moves the centre 30 to the left. The minus signs make the
  // picture follow the pointer.
  const move = (dx: number, dy: number, from: CropView) => {
    if (chosen === null || frame.current === null) return;
    const rect = cropRect(chosen.width, chosen.height, from);
    const perPixel = rect.width / frame.current.clientWidth;
    setView(
      clampView(chosen.width, chosen.height, {
        ...from,
        centerX: from.centerX - dx * perPixel,
        centerY: from.centerY - dy * perPixel,
      }),
    );
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: e.clientX, y: e.clientY, view };
    // With the pointer captured, moves and the release still reach the frame when the pointer
    // leaves it, so a drag does not get stuck.
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Measured from the start of the drag and its view, not from the last move, so clamping at an
    // edge does not add up into an offset.
    if (d !== null) move(e.clientX - d.x, e.clientY - d.y, d.view);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = 10;
    // Each key acts as a 10-pixel drag the opposite way: ArrowLeft drags the picture right, which
    // brings its left part into the frame.
    const moves: Record<string, [number, number]> = {
      ArrowLeft: [step, 0],
      ArrowRight: [-step, 0],
      ArrowUp: [0, step],
      ArrowDown: [0, -step],
    };
    const m = moves[e.key];
    if (m === undefined) return;
    // Stops the arrow key from scrolling the page as well; other keys have already returned and
    // keep their normal effect.
    e.preventDefault();
    move(m[0], m[1], view);
  };

  let shown = null;
  if (chosen !== null) {
    const rect = cropRect(chosen.width, chosen.height, view);
    // CSS takes left as a share of the frame's width but top as a share of its height, hence the
    // extra 16/9 for top. With 1920 × 1080 at zoom 2, centred, the crop is 960 × 540 at (480,
    // 270): width becomes 200%, left -50% and top -28.125% × 16/9 = -50%.
    const scale = 100 / rect.width; // frame widths per picture pixel, in %
    shown = (
      <img
        ref={picture}
        src={chosen.url}
        alt=""
        draggable={false}
        className="yarvo-crop-picture"
        style={{
          width: `${chosen.width * scale}%`,
          left: `${-rect.x * scale}%`,
          top: `${(-rect.y * scale * 16) / 9}%`,
        }}
      />
    );
  }

  // The slider also goes through clampView, because zooming out widens the crop and may push it
  // over an edge: at 1920 × 1080 a centre of x = 480 is allowed at zoom 2 but is pulled back to
  // 960 at zoom 1.
  return (
    <CustomScaffold
      testId="card-media-picker"
      onBack={() => ui().back('')}
      title={<h1 className="yarvo-bar-title">Select Image</h1>}
      trailing={
        chosen !== null ? (
          <button
            type="button"
            className="yarvo-crop-done yarvo-filled-button"
            aria-busy={busy}
            onClick={() => void done()}
          >
            Done
          </button>
        ) : null
      }
      body={
        <div className="yarvo-crop-page">
          {chosen === null ? (
            <button
              type="button"
              className="yarvo-crop-choose"
              onClick={() => void choose().catch((e: unknown) => logger.e('Choosing a picture failed', e))}
            >
              <TintedSvg
                src="assets/icons/Publish/image.svg"
                color="var(--yarvo-secondary)"
                width={40}
                height={40}
              />
              <span className="yarvo-crop-choose-text">
                {isImage ? 'Choose a picture from your gallery' : 'Choose a thumbnail from your gallery'}
              </span>
            </button>
          ) : (
            <>
              <div
                ref={frame}
                className="yarvo-crop-frame"
                data-testid="crop-frame"
                role="group"
                tabIndex={0}
                aria-label="Picture crop: drag or use the arrow keys to move it"
                onPointerDown={onPointerDown}
                onPointerMove={onPointerMove}
                onPointerUp={() => (drag.current = null)}
                onPointerCancel={() => (drag.current = null)}
                onKeyDown={onKeyDown}
              >
                {shown}
              </div>
              <label className="yarvo-crop-zoom">
                <span className="yarvo-crop-zoom-label">Zoom</span>
                <input
                  type="range"
                  min={1}
                  max={MAX_ZOOM}
                  step={STEP}
                  value={view.zoom}
                  onChange={(e) =>
                    setView(clampView(chosen.width, chosen.height, { ...view, zoom: Number(e.target.value) }))
                  }
                />
              </label>
              <button
                type="button"
                className="yarvo-crop-again"
                onClick={() => void choose().catch((e: unknown) => logger.e('Choosing a picture failed', e))}
              >
                Choose another
              </button>
            </>
          )}
        </div>
      }
    />
  );
}
