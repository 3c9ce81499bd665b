/*
 * Tries sample keys on secretKeyProblem directly, then runs real Vite builds with a secret key in
 * the environment. Those builds name no plugin, so the refusal has to come through the project's
 * own Vite config, loaded from the working directory.
 */
import { existsSync } from 'node:fs';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { PUBLIC_KEY_SETTING, secretKeyProblem } from './publicKeyGuard';

/**
 * Header and claims become base64url parts; the third part is constant, so two tokens differ only
 * in their claims.
 */
const token = (claims: Record<string, unknown>) =>
  ['{"alg":"HS256","typ":"JWT"}', JSON.stringify(claims)].map((p) => Buffer.from(p).toString('base64url')).join('.') + '.c2lnbmF0dXJl';

describe('the public key a build publishes', () => {
  it.each([
    ['a secret key', 'sb_secret_abcdefghijklmnopqrstuv_12345678', /is a secret key \(sb_secret_…\)/],
    ['a service_role token', token({ iss: 'supabase', role: 'service_role' }), /is a token of the service_role/],
    ['a publishable key', 'sb_publishable_abcdefghijklmnopqrstuv_12345678', null],
    ['an anon token', token({ iss: 'supabase', role: 'anon' }), null],
    ['no key', undefined, null],
  ])('%s: %s', (_what, key, problem) => {
    const said = secretKeyProblem(key);
    if (problem === null) expect(said).toBeNull();
    else expect(said).toMatch(problem);
  });

  // process.env outlives a test, so a key left set would reach later builds in this process.
  afterEach(() => {
    delete process.env[PUBLIC_KEY_SETTING];
  });

  it.each([
    ['a secret key', 'sb_secret_abcdefghijklmnopqrstuv_12345678'],
    ['a service_role token', token({ role: 'service_role' })],
  ])('stops the build before anything is written when it is %s', async (_what, key) => {
    process.env[PUBLIC_KEY_SETTING] = key;
    // The process id keeps parallel runs apart, since the last check needs a folder nobody else
    // creates.
    const outDir = `.tmp/secret-key-build-${process.pid}`;
    await expect(build({ logLevel: 'silent', build: { outDir, write: true } })).rejects.toThrow(/VITE_QUILLMERE_ANON_KEY is a .*publishable key/s);
    expect(existsSync(outDir)).toBe(false);
  });
});
