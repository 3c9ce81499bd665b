/*
 * Sets the owner flag on one account's profile by one of two routes, chosen by whether runningOn
 * finds a live backend. If it does, the change goes over HTTP, so this process does not open the
 * same database directory; otherwise the database is opened, updated in one statement and closed
 * even on failure. Both routes compare e-mails in lower case and answer 'no_account' when no
 * profile row changed.
 */
import { openDatabase } from './db';
import { loadKeys, keysFromEnv } from './keys';
import { runningOn } from './lock';

export type OwnerResult = 'set' | 'no_account';

/**
 * Marks (or unmarks) the account with this e-mail as the owner. A running backend is asked over
 * its API with the service key read from the data dir; a stopped one is changed in place.
 */
export async function setOwner(dataDir: string, migrationsDir: string, email: string, owner: boolean): Promise<OwnerResult> {
  const wanted = email.trim().toLowerCase();
  const running = runningOn(dataDir);
  if (running) {
    const keys = loadKeys(dataDir, keysFromEnv(process.env));
    const headers = { apikey: keys.serviceKey, Authorization: `Bearer ${keys.serviceKey}`, 'Content-Type': 'application/json' };
    let id: string | null = null;
    // Ends on a match or on the first empty page. With 2,500 accounts and no match, pages 1 to 3
    // hold 1000, 1000 and 500, and page 4 stops the search with id still null.
    for (let page = 1; id === null; page++) {
      const res = await fetch(`${running.url}/auth/v1/admin/users?page=${page}&per_page=1000`, { headers });
      if (!res.ok) throw new Error(`the backend answered ${res.status} when listing accounts`);
      const users = ((await res.json()) as { users: { id: string; email: string }[] }).users;
      if (users.length === 0) break;
      id = users.find((u) => u.email.toLowerCase() === wanted)?.id ?? null;
    }
    if (!id) return 'no_account';
    const res = await fetch(`${running.url}/rest/v1/quillmere_profiles?user_id=eq.${encodeURIComponent(id)}`, {
      method: 'PATCH',
      headers: { ...headers, Prefer: 'return=representation' },
      body: JSON.stringify({ is_owner: owner }),
    });
    if (!res.ok) throw new Error(`the backend answered ${res.status} when updating the profile`);
    return ((await res.json()) as unknown[]).length ? 'set' : 'no_account';
  }
  const db = await openDatabase(`${dataDir}/pgdata`, migrationsDir);
  try {
    const r = await db.query(
      'update public.quillmere_profiles p set is_owner = $2 from auth.users u where u.id = p.user_id and lower(u.email) = $1 returning p.user_id',
      [wanted, owner],
    );
    return r.rows.length ? 'set' : 'no_account';
  } finally {
    await db.close();
  }
}
