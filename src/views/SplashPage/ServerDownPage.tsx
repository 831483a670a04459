import { ActionButton } from '../../widgets/Button/ActionButton';

export interface ServerDownPageProps {
  /** The server's picture, vector or raster. */
  imageUrl: string;
  buttonText: string;
  onTap: () => void;
}

/**
 * Shown in place of every page when the app server refuses the member. It cannot be left
 * by the system back: its route is opened with `refuseBack`.
 */
export function ServerDownPage({ imageUrl, buttonText, onTap }: ServerDownPageProps) {
  return (
    <main
      data-testid="server-down-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--ion-background-color, #fff)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {/* An <img> for SVG too: a remote vector never runs as markup in the page. */}
        <img src={imageUrl} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
      </div>
      <div style={{ padding: 16 }}>
        <ActionButton color="var(--yarvo-accent-orange, #f96505)" btnText={buttonText} onTap={onTap} />
      </div>
    </main>
  );
}
