import { observer } from 'mobx-react-lite';
import type { InputHTMLAttributes } from 'react';
import type { TextEditingController } from '../../../platform/controller/TextEditingController';
import type { FocusNode } from '../../../widgets/TextFormField/FocusNode';
import { useTextInputBinding } from '../../../widgets/TextFormField/useTextInputBinding';
import './spaceTvForms.css';

export interface DarkTextInputProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'ref' | 'maxLength'
> {
  controller: TextEditingController;
  focusNode?: FocusNode | null;
  maxLength?: number | null;
}

/** A one-line field in white on the black Space TV pages, bound to its text controller. */
export const DarkTextInput = observer(function DarkTextInput({
  controller,
  focusNode = null,
  maxLength = null,
  className,
  ...rest
}: DarkTextInputProps) {
  const binding = useTextInputBinding(controller, { focusNode, maxLength });
  // Read in the observer so the field follows the controller.
  void controller.text;
  return (
    <input
      {...rest}
      {...binding}
      className={`yarvo-tv-input yarvo-text yarvo-size-body1${className ? ` ${className}` : ''}`}
    />
  );
});
