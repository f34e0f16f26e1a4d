/*
 * Pins which addresses the e-mail pattern takes and which it refuses, one case per rule.
 */
import { EmailValidator } from './email_validator';

describe('EmailValidator.isValidEmail', () => {
  it.each([
    'max.muster@uni.de',
    'Max.Muster@Uni.DE',
    'student@[192.168.0.1]',
    '"max muster"@uni.de',
    'jürgen.groß@uni.de',
    'a-b@sub.domain-x.org',
  ])('accepts %s', (address) => {
    expect(EmailValidator.isValidEmail(address)).toBe(true);
  });

  // "uni.d" fails because the last label needs two letters, and the trailing newline because "$"
  // without the m flag matches only at the very end.
  it.each([
    'student@localhost',
    'student@uni.d',
    'student@uni.d3',
    'student@192.168.0.1',
    'max..muster@uni.de',
    'student@uni_x.de',
    ' student@uni.de',
    'student@uni.de ',
    'student@uni.de\n',
    'student.uni.de',
    '',
  ])('refuses %j', (address) => {
    expect(EmailValidator.isValidEmail(address)).toBe(false);
  });
});
