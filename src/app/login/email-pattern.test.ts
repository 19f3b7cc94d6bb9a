/*
 * Pins down the sign-in page's e-mail rules in tables: first the bare pattern, which takes the
 * text exactly as given, then the field's validation, which trims before it matches and picks the
 * message.
 */
import { matchesEmailPattern, validateEmail } from './email-pattern';

describe('matchesEmailPattern', () => {
  it.each([
    'client@demo.test',
    'Client@Demo.TEST',
    'first.last@example.com',
    "o'brien+tag@example.co.uk",
    'a!#$%&*-/=?^_`{|}~@example.com',
    '"john doe"@example.com',
    '"quote\\"inside"@example.com',
    'user@sub-domain.example.org',
    'user@a.b',
    'user@1.example.com',
    'jürgen@müller.de',
    'user@x_y.example.com',
    'user@a.b-c.d',
  ])('accepts %s', (email) => {
    expect(matchesEmailPattern(email)).toBe(true);
  });

  it.each([
    ['no at sign', 'client.demo.test'],
    ['no domain dot', 'client@localhost'],
    ['two dots in a row', 'first..last@example.com'],
    ['a leading dot', '.first@example.com'],
    ['a trailing dot in the local part', 'first.@example.com'],
    ['a final label ending in a digit', 'user@example.c0m1'],
    ['a final label of digits', 'user@127.0.0.1'],
    ['a label beginning with a hyphen', 'user@-example.com'],
    ['a blank inside', 'us er@example.com'],
    ['two at signs', 'a@b@example.com'],
    ['surrounding blanks', ' client@demo.test '],
    ['an unterminated quote', '"john@example.com'],
    ['a trailing dot', 'user@example.com.'],
  ])('refuses %s', (_what, email) => {
    expect(matchesEmailPattern(email)).toBe(false);
  });

  it('lets the empty text pass (the emptiness test reports it)', () => {
    expect(matchesEmailPattern('')).toBe(true);
  });
});

describe('validateEmail', () => {
  // "client@demo" has no dot after the at sign, so the one or more dotted labels the pattern needs
  // are missing. Three blanks trim to nothing and get the emptiness message, not the validity one.
  it.each([
    ['', 'Please enter an email'],
    ['   ', 'Please enter an email'],
    ['client', 'Please enter a valid email'],
    ['client@demo', 'Please enter a valid email'],
    ['  Client@Demo.Test  ', null],
    ['client@demo.test', null],
  ])('%j gives %j', (text, message) => {
    expect(validateEmail(text)).toBe(message);
  });
});
