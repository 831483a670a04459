import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { SizeConfig } from '../../styles/SizeConfig';
import { ActionButton } from '../Button/ActionButton';

/** Where a step's bubble stands: its left edge from the screen's left, its bottom edge from the screen's bottom. */
export interface TutorialPoint {
  /** CSS pixels, or a CSS length (the host scales them). */
  left: number | string;
  bottom: number | string;
}

export interface TutorialOverlayProps {
  /** One per step; their number is the number of steps. */
  titles: readonly string[];
  descriptions: readonly string[];
  positions: readonly TutorialPoint[];
  /** The host's own count of the steps; not read. */
  stepCount: number;
  onFinish: () => void;
  /** The new step's index, after moving forward. */
  onNext: (step: number) => void;
  /** The new step's index, after moving back. */
  onPrevious: (step: number) => void;
}

interface BubbleEntry {
  /** A new entry per step change: the bubble is replaced, never updated in place. */
  id: number;
  step: number;
}

const css = (v: number | string) => (typeof v === 'number' ? `${v}px` : v);

/**
 * A step-by-step coach mark: darkens its host and floats one bubble at a time above the
 * app. It keeps no memory of being seen; the host hides it when told the tutorial is over.
 */
export const TutorialOverlay = observer(function TutorialOverlay({
  titles,
  descriptions,
  positions,
  onFinish,
  onNext,
  onPrevious,
}: TutorialOverlayProps) {
  const theme = ThemeService.find().theme;
  const scheme = theme.colorScheme;
  // The steps as they were when the overlay started.
  const [steps] = useState(() => ({
    titles: [...titles],
    descriptions: [...descriptions],
    positions: [...positions],
  }));
  const currentStep = useRef(0);
  const nextId = useRef(1);
  const [overlayEntry, setOverlayEntry] = useState<BubbleEntry | null>(null);
  const last = steps.titles.length - 1;

  const showTutorialOverlay = () => setOverlayEntry({ id: nextId.current++, step: currentStep.current });
  const removeBubble = () => setOverlayEntry(null);

  useEffect(() => {
    // After the first frame, like the host's own first draw.
    const frame = requestAnimationFrame(showTutorialOverlay);
    return () => cancelAnimationFrame(frame);
  }, []);

  const advanceTutorial = () => {
    if (currentStep.current < last) {
      removeBubble();
      currentStep.current += 1;
      showTutorialOverlay();
      onNext(currentStep.current);
    } else {
      removeBubble();
      onFinish();
    }
  };
  const previous = () => {
    if (currentStep.current <= 0) return;
    currentStep.current -= 1;
    removeBubble();
    showTutorialOverlay();
    onPrevious(currentStep.current);
  };
  const next = () => {
    if (currentStep.current >= last) return;
    currentStep.current += 1;
    removeBubble();
    showTutorialOverlay();
    onNext(currentStep.current);
  };
  const finish = () => {
    if (currentStep.current !== last) return;
    currentStep.current += 1;
    removeBubble();
    onFinish();
  };

  const buildOverlayContent = (i: number) => {
    const secondary = scheme.secondary.toCss();
    const position = steps.positions[i];
    const small = { height: 25, borderRadius: 4, depth: 2 };
    return (
      <div
        className="tutorial-bubble"
        role="dialog"
        aria-label={steps.titles[i]}
        data-step={i}
        style={{
          position: 'fixed',
          left: css(position.left),
          bottom: css(position.bottom),
          zIndex: 10000,
          background: scheme.primary.toCss(),
          borderRadius: SizeConfig.css(8),
          padding: SizeConfig.css(12),
          display: 'flex',
          flexDirection: 'column',
          gap: SizeConfig.css(8),
        }}
      >
        <span
          style={{
            ...AppTextStyle.oskariMedium.copyWith({ fontSize: SizeConfig.body0 }).toCss(),
            color: secondary,
          }}
        >
          {steps.titles[i]}
        </span>
        <span
          style={{
            ...AppTextStyle.oskari.copyWith({ fontSize: SizeConfig.body1 }).toCss(),
            color: secondary,
            maxWidth: SizeConfig.css(180),
          }}
        >
          {steps.descriptions[i]}
        </span>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: SizeConfig.css(8) }}>
          {i > 0 ? (
            <ActionButton
              {...small}
              color={scheme.primary}
              fontColor={scheme.secondary}
              border={{ color: theme.dividerColor }}
              shadowColor={theme.dividerColor}
              btnText="Prev"
              onTap={previous}
            />
          ) : (
            <span />
          )}
          <ActionButton
            {...small}
            color={scheme.secondary}
            fontColor={scheme.primary}
            shadowColor={scheme.secondary.withOpacity(0.4)}
            btnText={i < last ? 'Next' : 'Finish'}
            onTap={i < last ? next : finish}
          />
        </div>
      </div>
    );
  };

  return (
    <>
      <div
        className="tutorial-backdrop"
        data-testid="tutorial-backdrop"
        onClick={advanceTutorial}
        style={{
          position: 'absolute',
          inset: 0,
          zIndex: 9999,
          background: scheme.secondary.withOpacity(0.4).toCss(),
        }}
      />
      {overlayEntry !== null && typeof document !== 'undefined'
        ? createPortal(
            <div key={overlayEntry.id}>{buildOverlayContent(overlayEntry.step)}</div>,
            document.body,
          )
        : null}
    </>
  );
});
