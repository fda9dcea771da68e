import { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { FormController } from './form_controller.ts';

const FormContext = createContext<FormController | null>(null);

/** Puts the fields inside it under one `FormController`. */
export function KitForm(props: { controller: FormController; children?: ReactNode }): ReactNode {
  return <FormContext.Provider value={props.controller}>{props.children}</FormContext.Provider>;
}

/** The text validator of a field: an error text, or null when the text is fine. */
export type TextValidator = (text: string) => string | null;

/**
 * Registers a field's validator with the surrounding form and answers the error to show, set
 * when the form is validated and cleared by the next valid check.
 */
export function useFieldValidation(
  validator: TextValidator | undefined,
  currentText: () => string,
): string | null {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ validator, currentText });
  useEffect(() => {
    latest.current = { validator, currentText };
  });
  useEffect(() => {
    if (form === null) {
      return;
    }
    return form.register(() => {
      const found = latest.current.validator?.(latest.current.currentText()) ?? null;
      setError(found);
      return found === null;
    });
  }, [form]);
  return error;
}
