import { FormCode } from '@/provider/form_state_provider';

// Anchored at the start only, as written: anything may follow a valid beginning.
// Inside the first brackets "+-/" is the range from plus to slash.
export const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export interface FormFields {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly message: string;
}

/** The code of the first failing field, or null when the form is valid. Blanks count as text. */
export function validateForm(fields: FormFields): number | null {
  if (fields.name.length === 0) return FormCode.nameEmpty;
  if (fields.email.length === 0) return FormCode.emailInvalid;
  if (!EMAIL_PATTERN.test(fields.email)) return FormCode.emailInvalid;
  if (fields.message.length === 0) return FormCode.messageEmpty;
  return null;
}
