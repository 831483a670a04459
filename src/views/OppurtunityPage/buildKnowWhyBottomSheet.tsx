/*
 * Puts one reason text under a fixed heading in a bottom sheet, with a Close button that goes back
 * through the app navigator. The sheet is opened without waiting for it.
 */
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { showBaseBottomSheet } from '../../widgets/BottomSheet/showBaseBottomSheet';
import { ActionButton } from '../../widgets/Button/ActionButton';
import { LinkifiedText } from '../../widgets/Text/LinkifiedText';
import '../../styles/textStyles.css';
import './oppurtunityPage.css';

function KnowWhySheet({ reason }: { reason: string }) {
  return (
    <div className="yarvo-mp-sheet" data-testid="know-why-sheet">
      <h2 className="yarvo-text-medium yarvo-size-body0 yarvo-ink yarvo-mp-centre">Know why?</h2>
      <LinkifiedText text={reason} className="yarvo-text yarvo-size-body2 yarvo-mp-reason" />
      <ActionButton
        color="var(--yarvo-secondary)"
        fontColor="var(--yarvo-primary)"
        btnText="Close"
        height={50}
        onTap={() => appNavigator.back()}
      />
    </div>
  );
}

/** Shows a server-given reason in a sheet and returns at once (the referral page uses it too). */
export function buildKnowWhyBottomSheet(_context: unknown, reason: string): void {
  // The result is dropped with void, so a caller cannot tell from this function when the sheet
  // closes; code that must run after the closing cannot simply follow the call.
  void showBaseBottomSheet(<KnowWhySheet reason={reason} />, null, {
    name: 'KnowWhySheet',
    label: 'Know why?',
    borderRadius: 20,
  });
}
