import { appNavigator } from '../../platform/navigation/AppNavigator';

export interface NotBuiltPageProps {
  /** What the link or notification asked to open, e.g. "card". */
  screen: string;
}

/** Stands in for a screen that a link can name but that this build does not have yet. */
export function NotBuiltPage({ screen }: NotBuiltPageProps) {
  return (
    <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <h1 style={{ fontSize: 20, margin: 0 }}>Not built yet</h1>
      <p style={{ margin: 0 }}>
        The screen <strong>{screen}</strong> is not built yet.
      </p>
      <button type="button" onClick={() => appNavigator.back()} style={{ alignSelf: 'flex-start' }}>
        Back
      </button>
    </main>
  );
}
