/*
 * Draws a multi-line text field with a send button and passes the typed text to the caller. The
 * text lives in the controller that the caller supplies, not in React state, and is read at the
 * moment of the press. Closing and sending are left to the caller: in the report flow `onSubmit`
 * ignores presses while a send is running, closes the sheet on success and leaves it open
 * otherwise, so the note can be sent again.
 */
import { observer } from 'mobx-react-lite';
import type { TextEditingController } from '../../platform/controller/TextEditingController';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { SizeConfig } from '../../styles/SizeConfig';
import { ActionButton } from '../Button/ActionButton';
import { CustomTextFormField } from '../TextFormField/CustomTextFormField';
import './report.css';

/**
 * The button drops the promise `onSubmit` may return, so a rejection would go unhandled; the
 * caller has to catch its own errors, as the report flow does around its send.
 */
export interface SomethingElseBodyProps {
  /** Given the field's text as it stands: not checked, not trimmed. */
  onSubmit: (text: string) => void | Promise<void>;
  /** The field's controller, a new empty one from the opening flow. */
  controller: TextEditingController;
}

/** The last report step: a reason in the member's own words and "Report now". */
export const SomethingElseBody = observer(function SomethingElseBody({
  onSubmit,
  controller,
}: SomethingElseBodyProps) {
  // The two colours swap roles on the button: secondary fills it and primary colours its text.
  const { primary, secondary } = ThemeService.find().theme.colorScheme;
  return (
    <div className="yarvo-report-body" style={{ padding: SizeConfig.css(20), gap: SizeConfig.css(16) }}>
      <h2 style={{ margin: 0, ...AppTextStyle.oskari.body0.copyWith({ color: secondary }).toCss() }}>
        Something else
      </h2>
      <div style={{ height: SizeConfig.css(120) }}>
        <CustomTextFormField
          controller={controller}
          hintText=""
          labelText="Enter Reason for Reporting"
          labelTextStyle={AppTextStyle.oskari.body1.copyWith({ color: secondary.withOpacity(0.6) })}
          expands
          maxLine={null}
          minLine={null}
          textInputType="multiline"
          isFilled={false}
          borderRadius={8}
          textCapitalization="sentences"
          textAlign="left"
          showCounter={false}
          enabled
          autofocus={false}
          autocorrect
          enableSuggestions={false}
        />
      </div>
      <ActionButton
        color={secondary}
        fontColor={primary}
        height={50}
        btnText="Report now"
        onTap={() => void onSubmit(controller.text)}
      />
    </div>
  );
});
