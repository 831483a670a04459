import type { ReactNode } from 'react';
import { AppPadding } from '../../styles/AppPadding';
import { SizeConfig } from '../../styles/SizeConfig';
import { cssColor, type ColorLike } from './cssColor';

export interface GlassButtonProps {
  /** A vector picture (an icon part). */
  icon: ReactNode;
  color: ColorLike;
  onTap: () => void;
  label?: string;
}

/** A square icon button seen through frosted glass. */
export function GlassButton({ icon, color, onTap, label }: GlassButtonProps) {
  const radius = SizeConfig.css(8);
  return (
    // The glass is drawn inside the button, so the button's tap layer (.yarvo-hit) is not clipped.
    <button
      type="button"
      className="yarvo-hit"
      aria-label={label}
      onClick={() => onTap()}
      style={{
        border: 'none',
        padding: 0,
        background: 'none',
        cursor: 'pointer',
        display: 'inline-flex',
        flex: 'none',
      }}
    >
      <span
        style={{
          display: 'flex',
          borderRadius: radius,
          overflow: 'hidden',
          background: 'rgba(0, 0, 0, 0.5)',
          backdropFilter: 'blur(8px)',
          WebkitBackdropFilter: 'blur(8px)',
        }}
      >
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: AppPadding.css(AppPadding.kDefaultGlassButtonPadding),
            background: cssColor(color),
            borderRadius: radius,
          }}
        >
          {icon}
        </span>
      </span>
    </button>
  );
}
