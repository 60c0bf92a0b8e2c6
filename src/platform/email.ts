// The platform's e-mail address check: the library's default rules, plus an address literal in
// square brackets as a domain, which the standard check takes and the library only does on request.
import isEmail from 'validator/lib/isEmail';

const ADDRESS_LITERAL = /@\[[^\]]+\]$/;

/** True for an address the standard check accepts: international letters pass; a domain needs a dot. */
export function isEmailAddress(text: string): boolean {
  if (ADDRESS_LITERAL.test(text)) return isEmail(text, { allow_ip_domain: true });
  return isEmail(text);
}
