import { TintedSvg } from '../AppBar/TintedSvg';

/** A button that is only a one-colour icon in the secondary ink, named for screen readers. */
export function TintedIconButton({
  label,
  src,
  size,
  className,
  onTap,
}: {
  label: string;
  src: string;
  /** The icon's drawn size (px); the hit area is the class's. */
  size: number;
  className: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={className} aria-label={label} onClick={onTap}>
      <TintedSvg src={src} color="var(--yarvo-secondary)" width={size} height={size} />
    </button>
  );
}
