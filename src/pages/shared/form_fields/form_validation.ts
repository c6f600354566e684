import { createContext, useContext, useEffect, useRef } from 'react';

/** A view's check: true when valid; a failing check shows its own message. */
export type FieldRule = () => boolean;

/**
 * The validation of one form: each field view registers its rule while it is mounted, and
 * `validate` runs every rule (no short cut), so that every failing view shows its message.
 */
export class FormValidator {
  private readonly rules = new Set<{ rule: FieldRule }>();

  register(rule: FieldRule): () => void {
    const entry = { rule };
    this.rules.add(entry);
    return () => void this.rules.delete(entry);
  }

  validate(): boolean {
    let valid = true;
    for (const { rule } of [...this.rules]) valid = rule() && valid;
    return valid;
  }

  get size(): number {
    return this.rules.size;
  }
}

export const FormValidatorContext = createContext<FormValidator | null>(null);

/** Registers the view's latest rule with the enclosing form; outside a form it is never run. */
export function useFieldRule(rule: FieldRule): void {
  const form = useContext(FormValidatorContext);
  const latest = useRef(rule);
  useEffect(() => {
    latest.current = rule;
  });
  useEffect(() => form?.register(() => latest.current()), [form]);
}
