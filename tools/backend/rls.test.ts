// Row security on the real migrations, under the roles the hosted service uses, on PGlite and
// on a real Postgres 15.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { asRole, openDatabase, readMigrations, type ApiRole } from './db';
import { ENGINE, testDatabase, type TestDatabase } from './engine';
import { tempDir } from './testing';

/**
 * Checks who may read and change player rows by running SQL as a chosen role and comparing the
 * rows, or the error code, that come back. One database, opened once, is shared by the tests, and
 * before each of them its accounts are replaced by two new ones whose ids are kept in a and b.
 * Statements sent through as() run under a role, while those sent straight to db set up the data
 * and read back the truth unfiltered. The last group leaves the shared database alone and migrates
 * one of its own on disk in two stages.
 */
let db: TestDatabase;
let a: string;
let b: string;

/**
 * Adds only the account row; the profile that the tests read afterwards is made by the database
 * itself from this metadata. A null name leaves the display_name key out altogether, which is a
 * different case from sending a blank one.
 */
async function newUser(email: string, name: string | null = null): Promise<string> {
  const meta = name === null ? {} : { display_name: name };
  const r = await db.query<{ id: string }>('insert into auth.users (email, raw_user_meta_data) values ($1, $2) returning id', [email, JSON.stringify(meta)]);
  return r.rows[0].id;
}

const claimsFor = (role: ApiRole, sub?: string) => (sub ? { role, sub, aud: 'authenticated' } : { role });

/**
 * Runs one statement as the role and gives back its rows. Its changes last, so a later read
 * through db sees them, and a refused statement rejects the promise, which is what failure()
 * catches.
 */
function as<T = Record<string, unknown>>(role: ApiRole, sub: string | undefined, sql: string, params: unknown[] = []) {
  return asRole(db, role, claimsFor(role, sub), async (tx) => (await tx.query<T>(sql, params)).rows);
}

/**
 * Turns a rejection into its SQLSTATE: 42501 is insufficient privilege, 23505 a unique violation,
 * 23514 a check violation and 23502 a null in a not-null column. Success gives the text 'no
 * error', so an expected code cannot match by accident when nothing was refused.
 */
async function failure(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return (e as { code: string }).code;
  }
  return 'no error';
}

beforeAll(async () => {
  db = await testDatabase();
}, 60_000);
afterAll(async () => {
  await db.close();
});
beforeEach(async () => {
  // Profiles, ratings and saves go with their accounts. Without that, the old 'Ada' would still
  // hold the name and the new account would be stored without one.
  await db.exec('delete from auth.users');
  a = await newUser('a@example.com', 'Ada');
  b = await newUser('b@example.com', 'Bram');
  // Ratings and saves are written here because sign-up is only relied on for the profile. The
  // values differ per player, so a row that was swapped or overwritten shows up in the
  // comparisons.
  await db.query('insert into public.quillmere_ratings (user_id, rating, wins) values ($1, 1010, 1), ($2, 990, 0)', [a, b]);
  await db.query(`insert into public.quillmere_saves (user_id, save) values ($1, '{"credits": 1}'), ($2, '{"credits": 2}')`, [a, b]);
});

describe('a signed-in player', () => {
  it.each(['quillmere_profiles', 'quillmere_ratings', 'quillmere_saves'])('sees only their own row of %s', async (table) => {
    const rows = await as<{ user_id: string }>('authenticated', a, `select user_id from public.${table}`);
    expect(rows.map((r) => r.user_id)).toEqual([a]);
    // Asking for the other player's row by id gives an empty list and no error: the row policy
    // hides rows, it does not refuse the query.
    expect(await as('authenticated', a, `select * from public.${table} where user_id = $1`, [b])).toEqual([]);
  });

  it("renames themselves, but an update of another player's profile touches nothing", async () => {
    await as('authenticated', a, "update public.quillmere_profiles set display_name = 'Ada Lace' where user_id = $1", [a]);
    // With returning 1 there is one result row for each row updated, so an empty list means that
    // none were. A hidden row makes an update match nothing instead of failing, hence the read
    // through db below to confirm both names.
    const changed = await as('authenticated', a, "update public.quillmere_profiles set display_name = 'Stolen' where user_id = $1 returning 1", [b]);
    expect(changed).toEqual([]);
    const names = (await db.query<{ display_name: string }>('select display_name from public.quillmere_profiles order by display_name')).rows.map((r) => r.display_name);
    expect(names).toEqual(['Ada Lace', 'Bram']);
  });

  // Each statement is run with the single parameter a, so each has to use $1. The rating insert
  // needs a new id to stay clear of the existing row, and mentions $1 only in its where clause,
  // with a cast that gives it a type.
  it.each([
    ['sets is_owner on their own profile', "update public.quillmere_profiles set is_owner = true where user_id = $1"],
    ['moves their profile to another id', "update public.quillmere_profiles set user_id = gen_random_uuid() where user_id = $1"],
    ['makes a profile', 'insert into public.quillmere_profiles (user_id) values ($1)'],
    ['deletes their profile', 'delete from public.quillmere_profiles where user_id = $1'],
    ['raises their rating', 'update public.quillmere_ratings set rating = 3000 where user_id = $1'],
    ['adds a rating row', 'insert into public.quillmere_ratings (user_id) select gen_random_uuid() where $1::uuid is not null'],
    ['deletes their save', 'delete from public.quillmere_saves where user_id = $1'],
  ])('is refused when it %s', async (_what, sql) => {
    expect(await failure(as('authenticated', a, sql, [a]))).toBe('42501');
    // Read through db, past the row policies. The join returns a row only if both the profile and
    // the rating still exist under the old id, so this also catches a delete or a move that went
    // through.
    const owner = await db.query<{ is_owner: boolean; rating: number }>('select p.is_owner, r.rating from public.quillmere_profiles p join public.quillmere_ratings r using (user_id) where user_id = $1', [a]);
    expect(owner.rows).toEqual([{ is_owner: false, rating: 1010 }]);
  });

  it("cannot take another player's save through an upsert, nor move their own onto it", async () => {
    const upsert = `insert into public.quillmere_saves (user_id, save, updated_at) values ($1, '{"credits": 999}', now())
                    on conflict (user_id) do update set user_id = excluded.user_id, save = excluded.save, updated_at = excluded.updated_at`;
    // Player b has a save at this point, so the insert meets a conflict; further down the same
    // statement is tried with that row gone. Both routes must be refused.
    expect(await failure(as('authenticated', a, upsert, [b]))).toBe('42501');
    // Either the row policy or the unique key on user_id, which the upsert's conflict target
    // requires, could stop this move, so the test asks for an error without fixing its code.
    expect(await failure(as('authenticated', a, 'update public.quillmere_saves set user_id = $2 where user_id = $1', [a, b]))).not.toBe('no error');
    const saves = (await db.query<{ user_id: string; save: { credits: number } }>('select user_id, save from public.quillmere_saves')).rows;
    expect(Object.fromEntries(saves.map((s) => [s.user_id, s.save.credits]))).toEqual({ [a]: 1, [b]: 2 });
    // A player with no cloud save yet gets none planted by someone else either.
    await db.query('delete from public.quillmere_saves where user_id = $1', [b]);
    expect(await failure(as('authenticated', a, upsert, [b]))).toBe('42501');
    expect(await failure(as('authenticated', a, `insert into public.quillmere_saves (user_id, save) values ($1, '{}')`, [b]))).toBe('42501');
    expect((await db.query('select 1 from public.quillmere_saves where user_id = $1', [b])).rows).toEqual([]);
  });

  it('keeps their own save with an upsert, new or existing', async () => {
    // The update branch assigns user_id as well, so a player needs the right to update that column
    // even though its value stays the same.
    const upsert = `insert into public.quillmere_saves (user_id, save, updated_at) values ($1, $2, now())
                    on conflict (user_id) do update set user_id = excluded.user_id, save = excluded.save, updated_at = excluded.updated_at`;
    await as('authenticated', a, upsert, [a, '{"credits": 5}']);
    // The first upsert met the row from beforeEach and took the update branch. Removing the row
    // sends the second one down the insert branch, and the final 6 proves that it was stored.
    await db.query('delete from public.quillmere_saves where user_id = $1', [a]);
    await as('authenticated', a, upsert, [a, '{"credits": 6}']);
    expect(await as('authenticated', a, 'select save from public.quillmere_saves')).toEqual([{ save: { credits: 6 } }]);
  });
});

describe('the anonymous role', () => {
  it.each([
    'select * from public.quillmere_profiles',
    'select * from public.quillmere_ratings',
    'select * from public.quillmere_saves',
    `insert into public.quillmere_saves (user_id, save) values (gen_random_uuid(), '{}')`,
    'select * from auth.users',
  ])('is refused: %s', async (sql) => {
    // A refusal is expected here, not an empty list: this role lacks the right to the tables
    // themselves, where a signed-in player merely has other rows filtered out.
    expect(await failure(as('anon', undefined, sql))).toBe('42501');
  });

  it('may only ask whether a name is taken', async () => {
    // The stored name is 'Ada', so the answer also shows that case is ignored. The role learns
    // only true or false, and the cleaning function is closed to it.
    expect(await as('anon', undefined, "select public.quillmere_name_taken('ada') as taken")).toEqual([{ taken: true }]);
    expect(await failure(as('anon', undefined, "select public.quillmere_clean_name('x')"))).toBe('42501');
  });
});

describe('the service role', () => {
  it('sets is_owner and writes ratings', async () => {
    await as('service_role', undefined, 'update public.quillmere_profiles set is_owner = true where user_id = $1', [a]);
    await as('service_role', undefined, 'update public.quillmere_ratings set rating = 1100, forfeits = 1 where user_id = $1', [a]);
    // There is no where clause, yet one row comes back, because the policies hide player b.
    // Reading as the player also shows that the service role's writes were kept.
    expect(await as('authenticated', a, 'select p.is_owner, r.rating, r.forfeits from public.quillmere_profiles p join public.quillmere_ratings r using (user_id)'))
      .toEqual([{ is_owner: true, rating: 1100, forfeits: 1 }]);
  });
});

describe('display names', () => {
  // Case and outer spaces do not matter, but part of a name is no match. Blank and null names must
  // answer false, not null.
  it.each([
    ['Ada', true],
    ['ADA', true],
    ['  ada  ', true],
    ['Ad', false],
    ['', false],
    ['   ', false],
    [null, false],
  ])('the name check of %j says %s', async (name, taken) => {
    expect(await as('anon', undefined, 'select public.quillmere_name_taken($1) as taken', [name])).toEqual([{ taken }]);
  });

  it.each([
    ['a blank name', '   ', null],
    ['no name', null, null],
    ['a padded name', '  Cleo ', 'Cleo'],
  ])('sign-up metadata with %s gives the profile %j', async (_what, name, stored) => {
    const id = await newUser('c@example.com', name);
    const row = (await db.query('select display_name, is_owner from public.quillmere_profiles where user_id = $1', [id])).rows[0];
    expect(row).toEqual({ display_name: stored, is_owner: false });
  });

  it('two sign-ups racing for one name: the first keeps it, the second account is made without it', async () => {
    // Both passed the name check before either account existed.
    expect(await as('anon', undefined, "select public.quillmere_name_taken('Cleo') as taken")).toEqual([{ taken: false }]);
    // The sign-ups run one after the other; what makes it a race is that the name check was
    // answered before both. The second must still succeed, with a null name, since failing would
    // cost that player the account.
    const first = await newUser('c1@example.com', 'Cleo');
    const second = await newUser('c2@example.com', 'cleo');
    const names = await db.query('select user_id, display_name from public.quillmere_profiles where user_id in ($1, $2) order by display_name nulls last', [first, second]);
    expect(names.rows).toEqual([{ user_id: first, display_name: 'Cleo' }, { user_id: second, display_name: null }]);
    // The second player's "set the name once" step then meets the unique index.
    const setName = "update public.quillmere_profiles set display_name = ' CLEO' where user_id = $1";
    expect(await failure(as('authenticated', second, setName, [second]))).toBe('23505');
  });

  // Length is measured after trimming, so 30 characters with 24 inside the padding pass. It is
  // counted in characters: 24 owls are 48 UTF-16 units in JavaScript and still fit. A name over
  // the cap is dropped whole, not cut short, and the account is made anyway.
  it.each([
    ['24 characters', 'N'.repeat(24), 'N'.repeat(24)],
    ['24 characters in padding', `   ${'N'.repeat(24)}   `, 'N'.repeat(24)],
    ['24 characters beyond the basic plane', '🦉'.repeat(24), '🦉'.repeat(24)],
    ['25 characters', 'N'.repeat(25), null],
    ['100,000 characters', 'N'.repeat(100_000), null],
  ])('a name of %s at sign-up gives the profile %j', async (_what, name, stored) => {
    const id = await newUser('long@example.com', name);
    expect((await db.query('select display_name from public.quillmere_profiles where user_id = $1', [id])).rows).toEqual([{ display_name: stored }]);
  });

  // Unlike sign-up, a rename that is too long fails with a check violation, and the old name
  // stays.
  it.each([
    ['24 characters', 'N'.repeat(24), 'no error'],
    ['25 characters', 'N'.repeat(25), '23514'],
    ['100,000 characters', 'N'.repeat(100_000), '23514'],
  ])('a rename to %s: %s', async (_what, name, code) => {
    const rename = 'update public.quillmere_profiles set display_name = $2 where user_id = $1';
    expect(await failure(as('authenticated', a, rename, [a, name]))).toBe(code);
    const kept = (await db.query<{ display_name: string }>('select display_name from public.quillmere_profiles where user_id = $1', [a])).rows[0];
    expect(kept.display_name).toBe(code === 'no error' ? name : 'Ada');
  });

  it('a deleted account takes its profile, rating and save with it', async () => {
    // beforeEach depends on this same cascade to clear the tables between tests.
    await db.query('delete from auth.users where id = $1', [a]);
    for (const t of ['quillmere_profiles', 'quillmere_ratings', 'quillmere_saves']) {
      expect((await db.query(`select 1 from public.${t} where user_id = $1`, [a])).rows).toEqual([]);
    }
  });
});

describe('the save column', () => {
  // The list and the string are valid JSON, so they pass the jsonb cast and it is the column's
  // check that refuses them. The first document is about 1,100,011 characters, above 1,048,576. A
  // null gets past the cast too and meets the not-null rule, hence the different code.
  it.each([
    ['a document over a megabyte', () => JSON.stringify({ junk: 'x'.repeat(1_100_000) }), '23514'],
    ['a list instead of a document', () => '[1, 2, 3]', '23514'],
    ['a bare string', () => '"hello"', '23514'],
    ['no document', () => null, '23502'],
  ])('refuses %s', async (_what, doc, code) => {
    const sql = 'update public.quillmere_saves set save = $2::jsonb where user_id = $1';
    expect(await failure(as('authenticated', a, sql, [a, doc()]))).toBe(code);
  });
});

// Run once: it is about the migration's own steps on a database kept from before it.
describe.runIf(ENGINE === 'pglite')('the display name cap, applied to a database made before it', () => {
  it('takes away the names already too long, and keeps the others', async () => {
    const all = new URL('../../supabase/migrations', import.meta.url).pathname;
    const dir = tempDir('quillmere-cap-');
    try {
      const before = join(dir.path, 'before');
      mkdirSync(before);
      // Copies only the migrations older than the cap into a folder of their own. Versions are
      // compared as strings, which gives the right order as long as they all have the same number
      // of digits.
      for (const m of readMigrations(all).filter((m) => m.version < '20261230110000')) writeFileSync(join(before, `${m.version}_${m.name}.sql`), m.sql);
      const old = await openDatabase(join(dir.path, 'data'), before);
      await old.query("insert into auth.users (email, raw_user_meta_data) values ('l@example.com', $1), ('s@example.com', '{\"display_name\": \"Short\"}')", [JSON.stringify({ display_name: 'L'.repeat(100_000) })]);
      // The next open uses the same data directory, so this one has to let go of it first.
      await old.close();
      // Opening the kept data with the full folder applies the migrations it has not had yet, the
      // cap among them.
      const now = await openDatabase(join(dir.path, 'data'), all);
      try {
        const names = (await now.query<{ display_name: string | null }>('select display_name from public.quillmere_profiles order by display_name nulls first')).rows;
        // Nulls sort first, so the account with the 100,000-letter name leads: it lost the name
        // but was not deleted.
        expect(names.map((n) => n.display_name)).toEqual([null, 'Short']);
      } finally {
        await now.close();
      }
    } finally {
      dir.remove();
    }
  }, 60_000);
});
