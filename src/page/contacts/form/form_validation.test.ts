/*
 * Pins down which form contents pass and which code a failing form gets. The e-mail cases run
 * against both the bare pattern and the full validation, so the two cannot drift apart.
 */
import { FormCode } from '@/provider/form_state_provider';

import { EMAIL_PATTERN, validateForm } from './form_validation';

/**
 * The base that each case alters in one or two fields. Its phone is empty, which validation
 * accepts.
 */
const valid = { name: 'Алеся', email: 'alesia@velmora.by', phone: '', message: 'Прывітанне' };

describe('the e-mail rule', () => {
  // The pattern is tied to the start only, so text after a valid beginning passes, while a leading
  // space fails. In "abc@exa-mple.by" the hyphen stands where the domain needs a letter, digit or
  // dot, so it fails. The comma passes because it lies between plus and slash.
  it.each<[string, boolean]>([
    ['letters@letters.letters', true],
    ['abc@example', false],
    ['abc@exa-mple.by', false],
    ['abc@example.by, and more text', true],
    ['abc@example.by@@@', true],
    ['a,b@example.by', true],
    ['a/b@example.by', true],
    ['a+b@example.by', true],
    ['a.b-c@example.by', true],
    ['a b@example.by', false],
    [' abc@example.by', false],
    ['алеся@example.by', false],
    ['abc@example.1', false],
    ['abc@sub.example.by', true],
    ['@example.by', false],
    ['abc@.by', false],
    // The local part takes these signs, the range from plus to slash among them...
    ["a!#$%&'*=?^_`{|}~z@example.by", true],
    ['ABC@EXAMPLE.BY', true],
    ['abc@example.b', true],
    // ...and none of these, nor a second @ before the domain.
    ['a"b@example.by', false],
    ['a(b@example.by', false],
    ['a:b@example.by', false],
    ['a;b@example.by', false],
    ['a\\b@example.by', false],
    ['a@b@example.by', false],
  ])('%p is %s', (email, ok) => {
    expect(EMAIL_PATTERN.test(email)).toBe(ok);
    expect(validateForm({ ...valid, email })).toBe(ok ? null : FormCode.emailInvalid);
  });
});

describe('validateForm', () => {
  // Cases with two faults fix the order of the checks: name before e-mail, e-mail before message.
  // Texts of spaces pass because only a length of zero counts as empty.
  it.each<[string, Partial<typeof valid>, number | null]>([
    ['a valid form', {}, null],
    ['an empty name with an invalid e-mail: only the name', { name: '', email: 'nope' }, FormCode.nameEmpty],
    ['an empty e-mail', { email: '' }, FormCode.emailInvalid],
    ['an empty message', { message: '' }, FormCode.messageEmpty],
    ['an invalid e-mail and an empty message: the e-mail', { email: 'x@y', message: '' }, FormCode.emailInvalid],
    ['a message of three spaces', { message: '   ' }, null],
    ['a name of spaces', { name: ' ' }, null],
    ['any phone text', { phone: 'not a number' }, null],
  ])('%s', (_, change, code) => {
    expect(validateForm({ ...valid, ...change })).toBe(code);
  });
});
