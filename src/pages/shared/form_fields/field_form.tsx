import type { ReactNode } from 'react';
import { FormValidatorContext, type FormValidator } from './form_validation';

/** Encloses field views so that `validator.validate()` runs their rules; no browser bubbles. */
export function FieldForm({ validator, children }: { validator: FormValidator; children: ReactNode }) {
  return (
    <FormValidatorContext.Provider value={validator}>
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </FormValidatorContext.Provider>
  );
}
