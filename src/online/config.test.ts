/*
 * Checks when the online settings switch the layer on, by passing readConfig good, malformed and
 * forbidden values. The first test looks only at the enabled flag; the second looks at the whole
 * result.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from './config';

/**
 * Has neither the secret prefix nor the three dotted parts of a token, so looksSecret lets it pass
 * and the address decides the case.
 */
const KEY = 'sb_publishable_abcdefghijklmnopqrstuvwxyz012345678';

describe('readConfig', () => {
  // The two token cases differ only in their role claim, which shows that the claim is read and
  // that the token's shape alone does not turn the layer off. Their padding is stripped, and atob
  // accepts that.
  it.each<[string, unknown, boolean]>([
    ['missing', undefined, false],
    ['not a record', 'https://x.supabase.co', false],
    ['an empty key', { url: 'https://x.supabase.co', anonKey: '' }, false],
    ['an empty address', { url: '', anonKey: KEY }, false],
    ['blank members', { url: '  ', anonKey: ' ' }, false],
    ['members that are not text', { url: 1, anonKey: true }, false],
    ['a secure address and a key', { url: 'https://x.supabase.co', anonKey: KEY }, true],
    ['this machine over plain http', { url: 'http://127.0.0.1:54321', anonKey: KEY }, true],
    ['localhost over plain http', { url: 'http://localhost:54321', anonKey: KEY }, true],
    // Passwords would cross the network in the clear.
    ['another host over plain http', { url: 'http://x.supabase.co', anonKey: KEY }, false],
    ['an address with credentials in it', { url: 'https://me:pw@x.supabase.co', anonKey: KEY }, false],
    ['not an address', { url: 'javascript:alert(1)', anonKey: KEY }, false],
    ['the service role’s secret key', { url: 'https://x.supabase.co', anonKey: 'sb_secret_abcdefghijklmnopqrstuv_12345678' }, false],
    ['a service-role token', { url: 'https://x.supabase.co', anonKey: `e30.${btoa(JSON.stringify({ role: 'service_role' })).replace(/=+$/, '')}.sig` }, false],
    ['an anon-role token', { url: 'https://x.supabase.co', anonKey: `e30.${btoa(JSON.stringify({ role: 'anon' })).replace(/=+$/, '')}.sig` }, true],
    ['a throwing getter', { get url() { throw new Error('no'); }, anonKey: KEY }, false],
  ])('%s', (_, source, enabled) => {
    expect(readConfig(source).enabled).toBe(enabled);
  });

  // Whole-object equality also proves that the key comes back unchanged.
  it('keeps the values as read, without a trailing slash', () => {
    expect(readConfig({ url: 'https://x.supabase.co/', anonKey: KEY })).toEqual({ url: 'https://x.supabase.co', anonKey: KEY, enabled: true });
  });
});
