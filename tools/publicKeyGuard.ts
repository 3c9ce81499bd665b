// A build writes VITE_QUILLMERE_ANON_KEY into the bundle for every player to read. A secret key
// there would open every row of the database to anyone, so the build stops instead of shipping it.
import type { Plugin } from 'vite';
import { looksSecret } from '../src/online/config.ts';

export const PUBLIC_KEY_SETTING = 'VITE_QUILLMERE_ANON_KEY';

/** Why the given key may not go into a page, or null when it may. */
export function secretKeyProblem(key: string | undefined): string | null {
  const k = (key ?? '').trim();
  if (!k || !looksSecret(k)) return null;
  const kind = k.startsWith('sb_secret_') ? 'a secret key (sb_secret_…)' : 'a token of the service_role';
  return `${PUBLIC_KEY_SETTING} is ${kind}. Whatever this setting holds is published in the game's bundle, and this key would let anyone read and write every row. Set it to the project's publishable key (sb_publishable_…) or its anon key, and keep the secret key on the server.`;
}

export function refuseSecretPublicKey(): Plugin {
  return {
    name: 'quillmere-refuse-secret-public-key',
    // Checked on the settings as Vite resolved them: the environment and any .env file alike.
    configResolved(config) {
      const problem = secretKeyProblem(config.env[PUBLIC_KEY_SETTING] as string | undefined);
      if (problem) throw new Error(problem);
    },
  };
}
