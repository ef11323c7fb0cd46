// Reading sign-on pages: the first form of a page and the fields a user would fill in or leave.

export interface PageForm {
  /**
   * Absolute address: a relative action is resolved against the page's address, and a missing or
   * empty one becomes that address.
   */
  action: string;
  method: string;
  fields: Array<{name: string; value: string}>;
  loginField?: string;
  passwordField?: string;
}

/**
 * Groups 2, 3 and 4 hold a double-quoted, single-quoted or bare value. None is set for an
 * attribute without a value, such as `checked`.
 */
const ATTRIBUTE = /([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;
const LOGIN_NAME = /^(login|username|user|email)$/i;

function decodeEntities(text: string): string {
  return text.replace(
    /&(#x[0-9a-f]+|#\d+|amp|quot|apos|lt|gt|#39);/gi,
    (_match, entity: string) => {
      const lower = entity.toLowerCase();
      // Hex must be tested before decimal, because `#x27` also starts with `#`: its `x27` would
      // parse to NaN, which `String.fromCodePoint` rejects with a RangeError. Here `#x27` gives
      // 39, an apostrophe.
      if (lower.startsWith('#x')) {
        return String.fromCodePoint(parseInt(lower.slice(2), 16));
      }
      if (lower.startsWith('#')) {
        return String.fromCodePoint(parseInt(lower.slice(1), 10));
      }
      return {amp: '&', quot: '"', apos: "'", lt: '<', gt: '>'}[lower] ?? '';
    },
  );
}

export function parseAttributes(tag: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  // Cuts off the tag name and the closing bracket first; otherwise `<input` would itself match as
  // an attribute name.
  const inner = tag.replace(/^<\s*[a-z]+/i, '').replace(/\/?>$/, '');
  for (const match of inner.matchAll(ATTRIBUTE)) {
    const name = match[1]!.toLowerCase();
    attributes[name] = decodeEntities(match[2] ?? match[3] ?? match[4] ?? '');
  }
  return attributes;
}

/** The first form of the page with what a user's submission would send, or null. */
export function readFirstForm(html: string, pageUrl: string): PageForm | null {
  const formMatch = /<form\b[^>]*>([\s\S]*?)<\/form>/i.exec(html);
  if (!formMatch) {
    return null;
  }
  const formTag = /<form\b[^>]*>/i.exec(formMatch[0])![0];
  const formAttributes = parseAttributes(formTag);
  const form: PageForm = {
    action: new URL(formAttributes.action || pageUrl, pageUrl).href,
    method: (formAttributes.method || 'GET').toUpperCase(),
    fields: [],
  };
  for (const [tag] of formMatch[1]!.matchAll(/<input\b[^>]*>/gi)) {
    const input = parseAttributes(tag);
    const name = input.name;
    const type = (input.type || 'text').toLowerCase();
    if (!name || type === 'submit' || type === 'button' || type === 'image' || type === 'reset') {
      continue;
    }
    // A bare `checked` is stored as an empty string, so the test is for the key's presence and not
    // for a truthy value.
    if ((type === 'checkbox' || type === 'radio') && !('checked' in input)) {
      continue;
    }
    if (type === 'password') {
      // The first password field wins. Password inputs never reach `fields`, so the caller has to
      // append the password under this name.
      form.passwordField ??= name;
      continue;
    }
    if (
      (type === 'text' || type === 'email') &&
      LOGIN_NAME.test(name) &&
      form.loginField === undefined
    ) {
      // Only the name is kept and any prefilled value is dropped, since the caller appends the
      // user's login. A second matching input falls through to `fields` with its own value.
      form.loginField = name;
      continue;
    }
    form.fields.push({name, value: input.value ?? ''});
  }
  // The submit button the user presses: inside the form, or tied to it by its id.
  const buttonsOf = (text: string) =>
    [...text.matchAll(/<button\b[^>]*>/gi)].map(([tag]) => parseAttributes(tag));
  const own = [
    ...buttonsOf(formMatch[1]!),
    ...buttonsOf(html).filter(
      button => formAttributes.id !== undefined && button.form === formAttributes.id,
    ),
  ].filter(button => (button.type ?? 'submit').toLowerCase() === 'submit' && button.name);
  // A button valued `yes` beats page order: with `no` first and `yes` second, `yes` is sent.
  // Otherwise the first named submit button counts as pressed.
  const pressed = own.find(button => button.value === 'yes') ?? own[0];
  if (pressed?.name) {
    form.fields.push({name: pressed.name, value: pressed.value ?? ''});
  }
  return form;
}
