import type { ReactNode } from 'react';
import { FormContext, type FormState } from './FormState';

/** Groups the fields that `state.validate()` checks together. */
export function Form({ state, children }: { state: FormState; children?: ReactNode }) {
  return <FormContext.Provider value={state}>{children}</FormContext.Provider>;
}
