// Input checks shared by every form of the app.

// Local part: the characters mail systems accept unquoted, as dot-separated
// atoms (no leading, trailing or doubled dot).
const ATOM = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+";
// Domain: dot-separated labels of letters, digits and inner hyphens, ending in
// a top-level label of at least two letters.
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const EMAIL = new RegExp(`^${ATOM}(?:\\.${ATOM})*@(?:${LABEL}\\.)+[A-Za-z]{2,63}$`);

/**
 * Whether a text is an ordinary e-mail address ("nama@kantor.co.id",
 * "Budi.Santoso+serikat@Example.COM"). Surrounding white space is ignored.
 */
export function isValidEmail(text: string): boolean {
  const address = text.trim();
  if (address.length > 254) return false;
  const at = address.lastIndexOf('@');
  if (at < 1 || at > 64) return false;
  return EMAIL.test(address);
}
