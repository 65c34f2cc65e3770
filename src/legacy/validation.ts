// The contact and enquiry forms' shared rule table: a field's rules are tried in order and the first that
// fails gives the message; a field that passes them all is labelled "Perfect!".

export type FieldName = 'name' | 'email' | 'phone' | 'subject' | 'city' | 'country' | 'message';

export interface Rule {
  test(value: string): boolean;
  message: string;
}

export const PERFECT = 'Perfect!';

/** Length in characters (code points), so an accented or CJK letter counts once. */
const length = (value: string) => [...value].length;

const required = (message: string): Rule => ({ test: (v) => v.trim() !== '', message });
const minimum = (limit: number): Rule => ({
  test: (v) => length(v) >= limit,
  message: `Minimum ${limit} characters`,
});
const maximum = (limit: number): Rule => ({
  test: (v) => length(v) <= limit,
  message: `Maximum ${limit} characters`,
});

/**
 * A well-formed address: a dot-atom local part (no leading, trailing or doubled dot), "@", and a domain
 * of at least two dot-separated labels of letters, digits and inner hyphens, ending in a top-level
 * label of two or more letters.
 */
export const EMAIL_PATTERN =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@([A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/;

export const RULES: Record<FieldName, readonly Rule[]> = {
  name: [
    required('Please enter your name'),
    minimum(2),
    { test: (v) => /^[\p{L}\p{M}]+$/u.test(v), message: 'Only letters please!' },
  ],
  email: [
    required('Please enter your email address'),
    minimum(6),
    { test: (v) => EMAIL_PATTERN.test(v), message: "That's an invalid email" },
  ],
  phone: [
    required('Please enter your phone number'),
    { test: (v) => /^[0-9]+$/.test(v), message: 'Only digits (no spaces)' },
    minimum(10),
    maximum(15),
  ],
  subject: [required('Please enter your subject'), minimum(6), maximum(20)],
  city: [required('Please enter your city'), minimum(3), maximum(20)],
  country: [required('Please enter your country'), minimum(3), maximum(20)],
  message: [required('Please enter your message'), minimum(6)],
};

export function isFieldName(name: string): name is FieldName {
  return Object.hasOwn(RULES, name);
}

/** The message of the first rule the value fails, or null when it passes them all. */
export function validateField(field: FieldName, value: string): string | null {
  for (const rule of RULES[field]) if (!rule.test(value)) return rule.message;
  return null;
}
