/*
 * Holds the layout and the input fields shared by the member's and the guardian's KYC pages. The
 * forms keep no state of their own: they read an owner object, let the fields edit its text
 * controllers and hand taps back to its methods, so one form can serve either controller. Both
 * forms sit inside KycFrame, and their observer wrappers redraw them when the owner's observable
 * fields change.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import type { TextEditingController } from '../../platform/controller/TextEditingController';
import { ui } from '../../services/ui/UiPort';
import { commonAppBar } from '../../widgets/AppBar/commonAppBar';
import { ActionButton } from '../../widgets/Button/ActionButton';
import { CustomTextFormField } from '../../widgets/TextFormField/CustomTextFormField';
import type { FocusNode } from '../../widgets/TextFormField/FocusNode';
import { LengthLimitingTextInputFormatter } from '../../widgets/TextFormField/LengthLimitingTextInputFormatter';
import { MaskedTextInputFormatter } from '../../widgets/TextFormField/MaskedTextInputFormatter';
import type { TextEditingValue, TextInputFormatter } from '../../widgets/TextFormField/TextInputFormatter';
import { UpperCaseTextFormatter } from '../../widgets/TextFormField/UpperCaseTextFormatter';
import { BackArrow } from '../PayoutPage/PayoutPage';
import '../../styles/textStyles.css';
import '../PayoutPage/payoutPage.css';
import './kycPage.css';

/**
 * Made once for the module, so each render passes the same formatter. The dashes become part of
 * the controller's text, and whoever sends the number has to strip them.
 */
const aadhaarFormatters = [new MaskedTextInputFormatter({ mask: 'xxxx-xxxx-xxxx', separator: '-' })];

/** Zeros at the start go, unless the text is nothing but zeros (the last one stays). */
class LeadingZerosFormatter implements TextInputFormatter {
  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    // The lookahead demands something after the matched zeros. "00AB" loses both; "000" backtracks
    // to two zeros and leaves "0"; a lone "0" does not match and is returned unchanged.
    const m = /^0+(?!$)/.exec(value.text);
    if (m === null) return value;
    const cut = m[0].length;
    // The caret moves left by the number of zeros cut, but not below 0: with two zeros gone,
    // position 3 becomes 1 and position 1 becomes 0.
    const at = (n: number) => Math.max(0, n - cut);
    return {
      text: value.text.slice(cut),
      selection: { start: at(value.selection.start), end: at(value.selection.end) },
    };
  }
}

/**
 * Zeros are listed before the length limit: a pasted "0ABCDE1234F" loses its zero and still has
 * ten characters, while limiting first would cost it the final F. Ten is also the exact length
 * submitPAN insists on.
 */
const panFormatters = [
  new UpperCaseTextFormatter(),
  new LeadingZerosFormatter(),
  new LengthLimitingTextInputFormatter(10),
];

/** A KYC page: the app bar ("KYC" or none), the body and the bottom button. */
export function KycFrame({
  testId,
  title = 'KYC',
  children,
  foot,
}: {
  testId: string;
  /**
   * Left out, it becomes "KYC"; null is not replaced by the default and leaves the app bar without
   * a title.
   */
  title?: string | null;
  children: ReactNode;
  /**
   * When left out, the foot's wrapper is not drawn either.
   */
  foot?: ReactNode;
}) {
  return (
    <main className="yarvo-pay-page yarvo-page" data-testid={testId}>
      {commonAppBar('var(--yarvo-primary)', {
        leading: <BackArrow onTap={() => ui().back()} />,
        leadingWidth: 56,
        centerTitle: true,
        ...(title === null ? {} : { title }),
        actions: [],
      })}
      {children}
      {foot === undefined ? null : <div className="yarvo-kyc-foot">{foot}</div>}
    </main>
  );
}

export function MainButton({
  text,
  busy = false,
  onTap,
}: {
  text: string;
  /**
   * Only drives the loader here; submitPAN itself turns away a second call while one is running.
   */
  busy?: boolean;
  onTap: () => void;
}) {
  return (
    <ActionButton
      color="var(--yarvo-secondary)"
      fontColor="var(--yarvo-primary)"
      btnText={text}
      isLoading={busy}
      height={48}
      onTap={onTap}
    />
  );
}

/** The Aadhaar number: digits only, grouped "xxxx-xxxx-xxxx" as typed or pasted. */
export function AadhaarField({ controller, label }: { controller: TextEditingController; label: string }) {
  // The mask's twelve digits and two dashes add up to the maxLength of 14, so lowering that limit
  // would cut a full number.
  return (
    <CustomTextFormField
      controller={controller}
      hintText="Eg: 1234 5678 9876"
      labelText={label}
      textInputType="number"
      textCapitalization="words"
      enableSuggestions={false}
      autocorrect={false}
      maxLength={14}
      textInputFormatter={aadhaarFormatters}
    />
  );
}

/**
 * Matched by shape: KycFlowController has all of these members, so its subclasses can be passed as
 * they are.
 */
export interface PanOwner {
  readonly nameController: TextEditingController;
  readonly panController: TextEditingController;
  readonly panFocusNode: FocusNode;
  /**
   * Up from the start of submitPAN until its finally, so the loader also covers the status
   * question that follows an unreadable answer.
   */
  readonly isVerifyingPAN: boolean;
  submitPAN(): Promise<void>;
}

/** "Full Name as per PAN", the name and the PAN fields, and "Submit". */
export const PanForm = observer(function PanForm({
  c,
  heading,
  testId,
  keyboard,
  onPanChanged = null,
}: {
  c: PanOwner;
  heading: string;
  testId: string;
  /**
   * "name" gives the plain text keyboard, since a PAN mixes letters and digits.
   */
  keyboard: 'name' | 'number';
  /**
   * Null attaches no change listener, as on the guardian's page, where the keyboard stays fixed.
   */
  onPanChanged?: ((trimmed: string) => void) | null;
}) {
  return (
    <KycFrame
      testId={testId}
      title={null}
      foot={<MainButton text="Submit" busy={c.isVerifyingPAN} onTap={() => void c.submitPAN()} />}
    >
      <div className="yarvo-kyc-body">
        <h1 className="yarvo-text-medium yarvo-size-title4 yarvo-ink">{heading}</h1>
        <p className="yarvo-text yarvo-size-body2 yarvo-pay-hint">
          PAN is essential for KYC to ensure secure transactions, and comply with regulations.
        </p>
        <span className="yarvo-text-medium yarvo-size-body2 yarvo-ink">Full Name as per PAN</span>
        <CustomTextFormField
          controller={c.nameController}
          hintText="Eg: Asha Menon"
          labelText="Full Name"
          textInputType="name"
          textCapitalization="sentences"
          enableSuggestions={false}
        />
        <CustomTextFormField
          controller={c.panController}
          hintText="Eg: ABCDE1234F"
          labelText="PAN Number"
          focusNode={c.panFocusNode}
          textInputType={keyboard === 'number' ? 'number' : 'text'}
          textCapitalization="sentences"
          enableSuggestions={false}
          autocorrect={false}
          textInputFormatter={panFormatters}
          onChanged={onPanChanged === null ? null : (t) => onPanChanged(t.trim())}
        />
      </div>
    </KycFrame>
  );
});

export interface ConfirmOwner {
  readonly name: string;
  readonly dob: string;
  readonly address: string;
  /**
   * Returns at once if the name, birth date or address is already filled, so details found by the
   * Aadhaar step are not overwritten.
   */
  loadRecordIfEmpty(): Promise<void>;
  /**
   * The button shows no loader for this call; a second tap while it runs is dropped inside the
   * controller.
   */
  confirmKyc(): Promise<void>;
  /**
   * Goes back to the member's Aadhaar page if it is still on the stack, else puts the flow's own
   * Aadhaar page in this one's place.
   */
  navigateToEnterKYCDetailPage(): void;
}

/**
 * "Verify your identity": the found name, birth date and address (from the stored record when
 * the flow came without them), "Not Me" and "Yes, It's Me".
 */
export const ConfirmForm = observer(function ConfirmForm({ c, testId }: { c: ConfirmOwner; testId: string }) {
  // Runs after the first draw and again only if the controller changes. Until the record arrives
  // the facts show empty values, then the observer redraws them.
  useEffect(() => {
    void c.loadRecordIfEmpty();
  }, [c]);
  const fact = (label: string, value: string) => (
    <div className="yarvo-kyc-fact">
      <span className="yarvo-text yarvo-size-body3 yarvo-pay-hint">{label}</span>
      <span className="yarvo-text-medium yarvo-size-body1 yarvo-ink">{value}</span>
    </div>
  );
  return (
    <KycFrame
      testId={testId}
      foot={
        <div className="yarvo-pay-buttons">
          <ActionButton
            color="#D44242"
            fontColor="#ffffff"
            btnText="Not Me"
            height={48}
            onTap={() => c.navigateToEnterKYCDetailPage()}
          />
          <MainButton text="Yes, It's Me" onTap={() => void c.confirmKyc()} />
        </div>
      }
    >
      <div className="yarvo-kyc-body">
        <h1 className="yarvo-text-medium yarvo-size-title4 yarvo-ink">Verify your identity</h1>
        <p className="yarvo-text yarvo-size-body2 yarvo-pay-hint">Confirm if the below person is you</p>
        {fact('Full Name', c.name)}
        {fact('Birthday', c.dob)}
        {fact('Address', c.address)}
      </div>
    </KycFrame>
  );
});
