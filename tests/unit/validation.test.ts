/*
 * Runs the form's field validator over a table of inputs and compares the exact message, or null
 * for a pass. The rows also fix which message wins when several rules fail: the name "7" is
 * reported as too short, not as a non-letter, while "42" is long enough to reach the letters rule.
 */
import { describe, expect, it } from 'vitest';
import { type FieldName, validateField } from '../../src/legacy/validation';

// [field, value, expected message or null for a pass]
const cases: [FieldName, string, string | null][] = [
  ['name', '', 'Please enter your name'],
  ['name', '   ', 'Please enter your name'],
  ['name', 'a', 'Minimum 2 characters'],
  ['name', '7', 'Minimum 2 characters'],
  ['name', '42', 'Only letters please!'],
  ['name', 'Anna Maria', 'Only letters please!'],
  ['name', 'Anna-Maria', 'Only letters please!'],
  ['name', 'Niccolò', null],
  ['name', '李娜', null],
  ['name', 'Jo', null],
  ['email', '', 'Please enter your email address'],
  ['email', 'a@b.c', 'Minimum 6 characters'],
  ['email', 'x@y.it', null],
  ['email', 'mario.rossi+shop@posta.example.com', null],
  ['email', 'mario.rossi@posta', "That's an invalid email"],
  ['email', 'mario@@posta.it', "That's an invalid email"],
  ['email', 'mario rossi@posta.it', "That's an invalid email"],
  ['email', '.mario@posta.it', "That's an invalid email"],
  ['email', 'mario..rossi@posta.it', "That's an invalid email"],
  ['email', 'mario@-posta.it', "That's an invalid email"],
  ['email', 'mario@posta..it', "That's an invalid email"],
  ['email', 'mario@posta.it.', "That's an invalid email"],
  ['email', 'mario@posta.i', "That's an invalid email"],
  ['phone', '', 'Please enter your phone number'],
  ['phone', '+393331234567', 'Only digits (no spaces)'],
  ['phone', '333 1234567', 'Only digits (no spaces)'],
  ['phone', '12345', 'Minimum 10 characters'],
  ['phone', '123456789', 'Minimum 10 characters'],
  ['phone', '1234567890', null],
  ['phone', '123456789012345', null],
  ['phone', '1234567890123456', 'Maximum 15 characters'],
  ['subject', '', 'Please enter your subject'],
  ['subject', 'Ciao!', 'Minimum 6 characters'],
  ['subject', 'Ordine', null],
  ['subject', 'x'.repeat(20), null],
  ['subject', 'x'.repeat(21), 'Maximum 20 characters'],
  ['city', '', 'Please enter your city'],
  ['city', 'Rm', 'Minimum 3 characters'],
  ['city', 'Città', null],
  ['city', 'c'.repeat(21), 'Maximum 20 characters'],
  ['country', '', 'Please enter your country'],
  ['country', 'IT', 'Minimum 3 characters'],
  ['country', 'Italia', null],
  ['country', 'n'.repeat(21), 'Maximum 20 characters'],
  ['message', '', 'Please enter your message'],
  ['message', 'Salve', 'Minimum 6 characters'],
  ['message', 'Vorrei informazioni', null],
];

// A name of three spaces gets the empty-field message, so blanks alone do not count as input.
// Limits are inclusive: a phone number of 10 or 15 digits passes and 9 or 16 fails; a subject of
// 20 characters passes and 21 fails.
describe('form validation rules', () => {
  // Each row is a test of its own; `%j` prints the value quoted, which keeps empty and blank
  // inputs visible in the test name.
  it.each(cases)('%s %j gives %j', (field, value, expected) => {
    expect(validateField(field, value)).toBe(expected);
  });

  it('counts characters, not UTF-16 units, for the length limits', () => {
    // Five astral letters are ten UTF-16 units; still too short for a subject of six.
    expect(validateField('subject', '𝒜𝒜𝒜𝒜𝒜')).toBe('Minimum 6 characters');
    // Twenty of these symbols are forty UTF-16 units, so counting units would wrongly hit the
    // maximum of 20.
    expect(validateField('city', '🏙'.repeat(20))).toBeNull();
  });
});
