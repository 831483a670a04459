import { lazy, Suspense } from 'react';
import type { DrillSlideModel } from '../../models/Misc/DrillSlideModel';
import { CustomHtmlWidget } from '../../widgets/Text/CustomHtmlWidget';

// The editor (Quill) loads only when a note slide is shown.
const DrillNoteEditor = lazy(() => import('./DrillNoteEditor').then((m) => ({ default: m.DrillNoteEditor })));

/** The slide's text and a note box for the member; the note is kept by this part alone. */
export function DrillNoteWidget({ slide }: { slide: DrillSlideModel }) {
  return (
    <div className="yarvo-dp-column yarvo-dp-scroll-y">
      <CustomHtmlWidget htmlText={slide.text} />
      <div className="yarvo-dp-note" data-testid="drill-note">
        <Suspense fallback={null}>
          <DrillNoteEditor />
        </Suspense>
      </div>
    </div>
  );
}
