/*
 * Lets the user choose between a picture and a video in a bottom sheet. A tapped row closes the
 * sheet with its boolean, which the exported function awaits and returns.
 */
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { showBaseBottomSheet } from '../../../widgets/BottomSheet/showBaseBottomSheet';
import { SpaceTvIcon } from './spaceTvIcons';
import './cameraPage.css';

function MediaTypeSheet() {
  const row = (isImage: boolean) => (
    <button type="button" className="yarvo-media-type-row" onClick={() => appNavigator.back(isImage)}>
      <SpaceTvIcon name={isImage ? 'image' : 'video'} size={24} />
      <span className="yarvo-text yarvo-size-body1">{isImage ? 'Image' : 'Video'}</span>
    </button>
  );
  return (
    <div className="yarvo-media-type-sheet">
      <h2 className="yarvo-text-medium yarvo-size-h6 yarvo-media-type-title">Select Media Type</h2>
      {row(true)}
      {row(false)}
    </div>
  );
}

/** "Select Media Type": true for Image, false for Video, null when dismissed. */
export async function selectMediaTypeSheet(): Promise<boolean | null> {
  const answer = await showBaseBottomSheet<boolean>(<MediaTypeSheet />, null, {
    name: 'SelectMediaTypeSheet',
    label: 'Select Media Type',
  });
  // False is a real choice here, so the test is on the type, not on truthiness; any other value
  // becomes null.
  return typeof answer === 'boolean' ? answer : null;
}
