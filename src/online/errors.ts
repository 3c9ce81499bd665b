// Failures reach the player as one sentence each. The backend's own messages are matched by
// what they say, since its codes differ between the auth service, the database and the network.

/** The error a sign-up fails with when the name check finds the name in use. */
export const NAME_TAKEN = 'display_name_taken';
/** The error a sign-up fails with when the name is longer than the server keeps. */
export const NAME_TOO_LONG = 'display_name_too_long';
/** The longest display name, in characters: the panel's field and the profiles table agree. */
export const NAME_MAX = 24;
/** The error of a bout call made while signed out. */
export const NOT_SIGNED_IN = 'not_signed_in';

export const BUSY_SENTENCE = 'The gate is busy just now — give it a breath and try again.';
export const FALLBACK_SENTENCE = 'The river refused that just now — check your connection and try again.';

const any = (text: string, words: readonly string[]): boolean => words.some((w) => text.includes(w));

/** First match wins; the order matters ("invalid login" before the e-mail test, say). */
const SENTENCES: readonly [(text: string) => boolean, string][] = [
  [(t) => t.includes('invalid login'), 'That e-mail and password don’t match an account.'],
  [(t) => any(t, ['already registered', 'already exists', 'already been']), 'An account with that e-mail already exists — sign in instead.'],
  [(t) => any(t, [NAME_TAKEN, 'duplicate key', 'unique constraint', '23505']), 'That display name is taken — try another.'],
  [(t) => any(t, [NAME_TOO_LONG, 'quillmere_profiles_display_name_length']), `That display name is too long — keep it to ${NAME_MAX} characters.`],
  [(t) => t.includes('password') && any(t, ['short', 'least', 'characters', 'weak']), 'That password is too short or too weak — try a longer one.'],
  [(t) => t.includes('email') && any(t, ['invalid', 'valid', 'format']), 'That e-mail address doesn’t look right.'],
  [(t) => any(t, ['rate', 'too many']), BUSY_SENTENCE],
  [(t) => t.includes('confirm'), 'Confirm your e-mail address first — the link is in your inbox.'],
];

function messageOf(error: unknown): string {
  try {
    if (typeof error === 'string') return error;
    if (typeof error === 'object' && error !== null) {
      const message = (error as { message?: unknown }).message;
      if (typeof message === 'string') return message;
    }
  } catch {
    // a throwing getter: no message
  }
  return '';
}

export function friendlyError(error: unknown): string {
  const text = messageOf(error).toLowerCase();
  for (const [matches, sentence] of SENTENCES) if (matches(text)) return sentence;
  return FALLBACK_SENTENCE;
}
