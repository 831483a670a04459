import type { CSSProperties } from 'react';
import { getHaptics } from '../../platform/haptics/Haptics';
import { TintedSvg } from '../AppBar/TintedSvg';
import './shareButton.css';

export interface ShareButtonProps {
  /** An SVG asset, tinted in the theme's text colour. */
  iconPath: string;
  label: string;
  onTap: () => void;
  /** Corner radius in design units. */
  radius: number;
  /** The icon sits in a filled circle, with a gap before the label. */
  filled: boolean;
}

/** A bordered button of an icon in a circle and a label: the share sheet's ways out of the app. */
export function ShareButton({ iconPath, label, onTap, radius, filled }: ShareButtonProps) {
  return (
    <button
      type="button"
      className="yarvo-share-button"
      data-filled={filled ? '' : undefined}
      // The radius is the caller's figure.
      style={{ '--yarvo-share-button-radius': `calc(${radius} * var(--yarvo-unit))` } as CSSProperties}
      onClick={() => {
        void getHaptics().lightImpact();
        onTap();
      }}
    >
      <span className="yarvo-share-button__icon">
        <TintedSvg src={iconPath} color="var(--yarvo-secondary)" width="100%" height="100%" />
      </span>
      <span className="yarvo-share-button__label">{label}</span>
    </button>
  );
}
