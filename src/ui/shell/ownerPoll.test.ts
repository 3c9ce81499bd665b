/*
 * Puts one account state at a time on the page's global and checks that `publishedOwner` answers
 * true only when a session is present and `is_owner` is exactly `true`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { publishedOwner } from './ownerPoll';

const page = globalThis as { QuillmereOnline?: unknown };

afterEach(() => {
  // The global outlives a test, so it is removed to keep one case's account out of the next.
  delete page.QuillmereOnline;
});

describe('the owner flag the page publishes', () => {
  it.each([
    ['no online layer', undefined, false],
    ['signed in as owner', { session: { user: 'u1' }, profile: { is_owner: true } }, true],
    ['no session', { session: null, profile: { is_owner: true } }, false],
    ['no profile', { session: {}, profile: null }, false],
    ['is_owner a truthy text', { session: {}, profile: { is_owner: 'true' } }, false],
    ['is_owner 1', { session: {}, profile: { is_owner: 1 } }, false],
    ['an owner flag of false', { session: {}, profile: { is_owner: false } }, false],
    ['a layer that is a number', 7, false],
  ])('%s', (_, state, want) => {
    // The number 7 gets past the missing-layer check, then fails because a number has no session.
    page.QuillmereOnline = state;
    expect(publishedOwner()).toBe(want);
  });

  it('a layer whose getter throws fails the read, which the career takes as no owner', () => {
    page.QuillmereOnline = { get session(): never { throw new Error('gone'); }, profile: { is_owner: true } };
    expect(() => publishedOwner()).toThrow('gone');
  });
});
