/*
 * Checks that friendlyError turns each kind of failure into the right sentence for the player. The
 * expected sentences come from friendlyError itself, given a short trigger for each subject, and
 * longer messages must then lead to the same sentence. That comparison means something only
 * because the first test proves the sentences differ from one another.
 */
import { describe, expect, it } from 'vitest';
import { BUSY_SENTENCE, FALLBACK_SENTENCE, friendlyError } from './errors';

/**
 * Taken from the function and not typed out, so rewording a sentence needs no change here.
 */
const WRONG_LOGIN = friendlyError('invalid login');
const EMAIL_TAKEN = friendlyError('already registered');
/**
 * Holds the sentence shown to the player, unlike the constant of the same name in errors.ts, which
 * holds the raw error text.
 */
const NAME_TAKEN = friendlyError('display_name_taken');
const WEAK_PASSWORD = friendlyError('password too short');
const BAD_EMAIL = friendlyError('email invalid');
const UNCONFIRMED = friendlyError('confirm');
const NAME_TOO_LONG = friendlyError('display_name_too_long');

describe('friendlyError', () => {
  it('gives each subject its own sentence, the two quoted ones word for word', () => {
    const all = [WRONG_LOGIN, EMAIL_TAKEN, NAME_TAKEN, NAME_TOO_LONG, WEAK_PASSWORD, BAD_EMAIL, BUSY_SENTENCE, UNCONFIRMED, FALLBACK_SENTENCE];
    // A set drops duplicates, so the sizes agree only if all nine differ. If a trigger stopped
    // matching, its constant would equal the fallback and this would fail.
    expect(new Set(all).size).toBe(all.length);
    expect(BUSY_SENTENCE).toBe('The gate is busy just now — give it a breath and try again.');
    expect(FALLBACK_SENTENCE).toBe('The river refused that just now — check your connection and try again.');
  });

  // Several messages touch more than one row. "Email rate limit exceeded" names an email but has
  // none of the words the e-mail row also needs, so it reaches the busy row. "23505: password
  // characters" fits both the name and the password rows, and the name row comes first.
  it.each<[string, unknown, string]>([
    ['the service’s wrong-password reply', new Error('Invalid login credentials'), WRONG_LOGIN],
    ['letter case ignored', { message: 'INVALID LOGIN' }, WRONG_LOGIN],
    ['an e-mail already registered', new Error('User already registered'), EMAIL_TAKEN],
    ['"already exists"', new Error('A user with this email address already exists'), EMAIL_TAKEN],
    ['"already been"', new Error('Email address has already been used'), EMAIL_TAKEN],
    ['the name check', new Error('display_name_taken'), NAME_TAKEN],
    ['a unique index', new Error('duplicate key value violates unique constraint "quillmere_profiles_name"'), NAME_TAKEN],
    ['"unique constraint" alone', 'unique constraint failed', NAME_TAKEN],
    ['the database code', new Error('error 23505'), NAME_TAKEN],
    ['the sign-up\'s own length check', new Error('display_name_too_long'), NAME_TOO_LONG],
    ['the length constraint', new Error('new row for relation "quillmere_profiles" violates check constraint "quillmere_profiles_display_name_length"'), NAME_TOO_LONG],
    ['a short password', new Error('Password should be at least 6 characters.'), WEAK_PASSWORD],
    ['a weak password', new Error('Password is known to be weak and easy to guess'), WEAK_PASSWORD],
    ['"password" alone is not the password sentence', new Error('password'), FALLBACK_SENTENCE],
    ['a malformed e-mail', new Error('Unable to validate email address: invalid format'), BAD_EMAIL],
    ['"email" alone is not the e-mail sentence', new Error('email'), FALLBACK_SENTENCE],
    ['a rate limit', new Error('Email rate limit exceeded'), BUSY_SENTENCE],
    ['too many requests', new Error('Too many requests'), BUSY_SENTENCE],
    ['an unconfirmed e-mail', new Error('Email not confirmed'), UNCONFIRMED],
    ['a network failure', new TypeError('Failed to fetch'), FALLBACK_SENTENCE],
    ['no error at all', undefined, FALLBACK_SENTENCE],
    ['a message that is not text', { message: 42 }, FALLBACK_SENTENCE],
    ['a throwing message', { get message() { throw new Error('no'); } }, FALLBACK_SENTENCE],
    // Earlier rows win: this one names a password and also a wrong login.
    ['the order of the table', new Error('Invalid login: password too short'), WRONG_LOGIN],
    ['name before password', new Error('23505: password characters'), NAME_TAKEN],
  ])('%s', (_, error, sentence) => {
    expect(friendlyError(error)).toBe(sentence);
  });
});
