/*
 * Turns HTTP requests for tables and functions in the public schema into SQL and shapes the
 * results as PostgREST-style JSON responses. A request is first identified by its key and token,
 * then checked for schema and path, and only then run under the caller's role, as a table
 * operation or a function call. Both look their target up in the Postgres catalog and build one
 * statement, with request values collected in an array whose length gives the next placeholder
 * number. Failures travel as exceptions to the handler at the end, which maps them to a status and
 * a four-key error body. Nothing is kept between requests.
 */
import { identify } from './caller';
import { asRole } from './db';
import { BadJson, header, isRecord, json, parseJsonBody, type ApiRequest, type ApiResponse } from './http';
import type { Keys } from './keys';
import type { Database, Sql } from './sql';

export interface RestOptions {
  db: Database;
  keys: Keys;
  /**
   * Milliseconds; the handler divides by 1000 before token expiry is checked.
   */
  now: () => number;
}

/** A PostgREST-style error: its code and message, the status it travels with. */
class RestError extends Error {
  constructor(readonly status: number, readonly code: string, message: string, readonly details: string | null = null, readonly hint: string | null = null) {
    super(message);
  }
}

/**
 * Returns the error instead of throwing it, so call sites write throw bad(...) and TypeScript sees
 * that control ends there.
 */
const bad = (message: string, details: string | null = null) => new RestError(400, 'PGRST100', message, details);

interface Relation {
  columns: Map<string, string>; // name → type
  /**
   * Empty for a view or a table without a primary key; an upsert must then name its columns in
   * on_conflict.
   */
  primaryKey: string[];
}

/**
 * Quotes a name for SQL and doubles inner quotes, so a"b becomes "a""b". Quoting also keeps upper
 * case, which Postgres would otherwise fold.
 */
const ident = (name: string) => `"${name.replace(/"/g, '""')}"`;

// Filter operators the server understands; each maps to SQL chosen here, never from the request.
const OPS: Record<string, string> = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=', like: 'like', ilike: 'ilike' };
/**
 * IS takes a keyword and not a bound parameter, so the literal has to be written into the SQL
 * text.
 */
const IS_VALUES: Record<string, string> = { null: 'null', true: 'true', false: 'false', unknown: 'unknown' };
/**
 * Query keys with a meaning of their own. where() skips them, so a column with one of these names
 * can't be filtered on.
 */
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);
/**
 * Each item of an in list takes its own bound parameter; 1000 items pass and 1001 are refused.
 */
const MAX_IN = 1000;

/**
 * Maps an SQLSTATE to an HTTP status, with 400 for codes not listed, such as 22P02 for a malformed
 * value. An error without a string code and message didn't come from Postgres and gets a fixed
 * text, so its own message stays out of the response. Missing privilege is 401 for an anonymous
 * caller, who could still sign in, and 403 for a signed-in one.
 */
function postgresError(e: unknown, signedIn: boolean): RestError {
  const pg = e as { code?: unknown; message?: unknown; detail?: unknown; hint?: unknown };
  if (typeof pg.code !== 'string' || typeof pg.message !== 'string') return new RestError(500, 'PGRST000', 'Internal server error');
  const code = pg.code;
  let status = 400;
  if (code === '42501') status = signedIn ? 403 : 401;
  else if (code === '23505' || code === '23503') status = 409;
  else if (code === '42P01' || code === '42883') status = 404;
  else if (code.startsWith('08') || code.startsWith('53') || code.startsWith('57') || code.startsWith('58') || code.startsWith('XX')) status = 503;
  else if (code === '40001' || code === '40P01') status = 500;
  return new RestError(status, code, pg.message, typeof pg.detail === 'string' ? pg.detail : null, typeof pg.hint === 'string' ? pg.hint : null);
}

function errorResponse(e: RestError): ApiResponse {
  return json(e.status, { code: e.code, details: e.details, hint: e.hint, message: e.message });
}

export function createRest(opts: RestOptions) {
  const { db, keys } = opts;

  // The catalog is read per request (one small query) so a migration applied by hand shows up
  // at once; identifiers that reach SQL are only ever names found here.
  async function relation(q: Sql, name: string): Promise<Relation | null> {
    // One row comes back per live column, so no rows means that there is no such relation in
    // public. The left join keeps relations without a primary key, for which coalesce turns the
    // null into false. Key columns arrive in table order, not index order, which makes no
    // difference to an ON CONFLICT target.
    const rows = (
      await q.query<{ attname: string; type: string; pk: boolean }>(
        `select a.attname, format_type(a.atttypid, a.atttypmod) as type,
                coalesce(a.attnum = any(i.indkey::int2[]), false) as pk
           from pg_class c
           join pg_namespace n on n.oid = c.relnamespace
           join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
           left join pg_index i on i.indrelid = c.oid and i.indisprimary
          where n.nspname = 'public' and c.relname = $1 and c.relkind in ('r', 'v', 'm', 'p', 'f')
          order by a.attnum`,
        [name],
      )
    ).rows;
    if (rows.length === 0) return null;
    return { columns: new Map(rows.map((r) => [r.attname, r.type])), primaryKey: rows.filter((r) => r.pk).map((r) => r.attname) };
  }

  // The check that a column name from the request exists before it enters SQL. It throws the same
  // code that Postgres uses for an undefined column, and some callers use it for the check alone
  // and drop the quoted result.
  function column(rel: Relation, table: string, name: string): string {
    if (!rel.columns.has(name)) throw new RestError(400, '42703', `column ${table}.${name} does not exist`);
    return ident(name);
  }

  // Names are qualified with the table everywhere, as an update's FROM list has the same names.
  const qual = (table: string) => `"public".${ident(table)}.`;

  // A missing, blank or * value selects all columns. Otherwise each comma-separated part must be a
  // plain name before it is looked up, so aliases, casts and an empty part after a trailing comma
  // give 400.
  function selectList(rel: Relation, table: string, raw: string | null): string {
    if (raw === null || raw.trim() === '' || raw.trim() === '*') return `${qual(table)}*`;
    return raw
      .split(',')
      .map((part) => {
        const name = part.trim();
        if (name === '*') return `${qual(table)}*`;
        if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw bad(`"failed to parse select parameter (${raw})"`, 'Only plain column names are supported');
        return qual(table) + column(rel, table, name);
      })
      .join(', ');
  }

  /** WHERE clause from the query string's column filters; every value is a bound parameter. */
  function where(rel: Relation, table: string, params: URLSearchParams, values: unknown[]): string {
    // Conditions are joined with and, and a repeated key adds another one, so n=gte.1&n=lt.5 is a
    // range. The values array belongs to the caller and may already hold entries, which is why
    // placeholders are numbered from its length after each push.
    const parts: string[] = [];
    for (const [key, raw] of params) {
      if (RESERVED.has(key)) continue;
      const col = qual(table) + column(rel, table, key);
      let rest = raw;
      let negate = false;
      if (rest.startsWith('not.')) {
        negate = true;
        rest = rest.slice(4);
      }
      // Only the first dot separates operator from value, so eq.a.b compares with a.b.
      const dot = rest.indexOf('.');
      if (dot < 0) throw bad(`"failed to parse filter (${raw})" (line 1, column 1)`);
      const op = rest.slice(0, dot);
      const value = rest.slice(dot + 1);
      let sql: string;
      if (op in OPS) {
        // Clients write * as the wildcard because % is the escape character in URLs: pro* is bound
        // as pro%. The cast to text below lets patterns work on columns of other types.
        values.push(op === 'like' || op === 'ilike' ? value.replace(/\*/g, '%') : value);
        sql = op === 'like' || op === 'ilike' ? `${col}::text ${OPS[op]} $${values.length}` : `${col} ${OPS[op]} $${values.length}`;
      } else if (op === 'is') {
        const lit = IS_VALUES[value.toLowerCase()];
        if (!lit) throw bad(`"failed to parse filter (${raw})" (line 1, column 1)`);
        sql = `${col} is ${lit}`;
      } else if (op === 'in') {
        const m = /^\((.*)\)$/s.exec(value);
        if (!m) throw bad(`"failed to parse filter (${raw})" (line 1, column 1)`);
        const items = m[1] === '' ? [] : splitList(m[1]);
        if (items.length > MAX_IN) throw bad('Too many values in an in filter');
        // SQL has no empty in list, so in.() becomes false and matches no row; with not. in front
        // it matches all of them.
        if (items.length === 0) sql = 'false';
        else {
          const refs = items.map((v) => {
            values.push(v);
            return `$${values.length}`;
          });
          sql = `${col} in (${refs.join(', ')})`;
        }
      } else {
        throw bad(`"failed to parse filter (${raw})" (line 1, column 1)`, `Unsupported operator ${op}`);
      }
      parts.push(negate ? `not (${sql})` : sql);
    }
    // Without filters there is no WHERE at all, and a PATCH or DELETE then applies to every row
    // the role may change.
    return parts.length ? ` where ${parts.join(' and ')}` : '';
  }

  function order(rel: Relation, table: string, raw: string | null): string {
    if (!raw) return '';
    const terms = raw.split(',').map((term) => {
      // The name comes first and modifiers follow in either order, a later one replacing an
      // earlier one of its kind. For display_name.desc.nullslast the term ends in desc nulls last.
      const [name, ...mods] = term.trim().split('.');
      const col = qual(table) + column(rel, table, name);
      let dir = '';
      let nulls = '';
      for (const m of mods) {
        if (m === 'asc' || m === 'desc') dir = ` ${m}`;
        else if (m === 'nullsfirst' || m === 'nullslast') nulls = m === 'nullsfirst' ? ' nulls first' : ' nulls last';
        else throw bad(`"failed to parse order (${raw})" (line 1, column 1)`);
      }
      return `${col}${dir}${nulls}`;
    });
    return ` order by ${terms.join(', ')}`;
  }

  // Builds the limit or offset clause, or nothing if the parameter is absent. One to nine digits
  // are accepted, which keeps the number within a Postgres integer and turns -1 into a 400. The
  // result for 0 is still a non-empty string, which the range calculation in table() relies on.
  function count(raw: string | null, name: string): string {
    if (raw === null) return '';
    if (!/^\d{1,9}$/.test(raw)) throw bad(`"failed to parse ${name} parameter (${raw})"`);
    return ` ${name} ${Number(raw)}`;
  }

  function prefer(req: ApiRequest): Set<string> {
    return new Set((header(req, 'prefer') ?? '').split(',').map((s) => s.trim()).filter(Boolean));
  }

  function wantsObject(req: ApiRequest): boolean {
    return (header(req, 'accept') ?? '').split(',').some((a) => a.trim().startsWith('application/vnd.pgrst.object+json'));
  }

  /** The rows as the client expects them: an array, or one object when it asked for one. */
  function rowsResponse(req: ApiRequest, status: number, rows: unknown[], extra: Record<string, string> = {}): ApiResponse {
    // Fallback range for callers that pass none; extra is spread last, so the range that a table
    // read computes replaces it.
    const range = rows.length ? `0-${rows.length - 1}/*` : '*/*';
    if (wantsObject(req)) {
      if (rows.length !== 1) {
        throw new RestError(406, 'PGRST116', 'Cannot coerce the result to a single JSON object', `The result contains ${rows.length} rows`);
      }
      return json(status, rows[0], { 'Content-Range': range, ...extra });
    }
    return json(status, rows, { 'Content-Range': range, ...extra });
  }

  async function readRows(q: Sql, sql: string, values: unknown[]): Promise<unknown[]> {
    // Postgres builds the JSON itself, so values keep its own JSON form. json_agg over no rows is
    // null, hence the coalesce to an empty array.
    const r = await q.query<{ body: unknown[] }>(`select coalesce(json_agg(_r), '[]'::json) as body from (${sql}) _r`, values);
    return r.rows[0].body;
  }

  function bodyRows(req: ApiRequest): Record<string, unknown>[] {
    const body = parseJsonBody(req);
    // A single object is treated as a list of one, so later steps handle one shape only.
    const rows = Array.isArray(body) ? body : [body];
    if (rows.length === 0 || !rows.every(isRecord)) throw new RestError(400, 'PGRST102', 'Empty or invalid json');
    return rows as Record<string, unknown>[];
  }

  function bodyColumns(rel: Relation, table: string, req: ApiRequest, rows: Record<string, unknown>[]): string[] {
    const listed = req.url.searchParams.get('columns');
    // An explicit columns parameter wins, and body keys outside it are ignored. Otherwise the
    // union of all keys counts: rows with a and with b give both columns, and each row gets null
    // for the one it lacks.
    const names = listed !== null
      ? listed.split(',').map((c) => c.trim().replace(/^"(.*)"$/, '$1'))
      : [...new Set(rows.flatMap((r) => Object.keys(r)))];
    if (names.length === 0) throw new RestError(400, 'PGRST102', 'Empty or invalid json');
    for (const n of names) column(rel, table, n);
    return names;
  }

  async function table(req: ApiRequest, q: Sql, name: string): Promise<ApiResponse> {
    const rel = await relation(q, name);
    if (!rel) throw new RestError(404, 'PGRST205', `Could not find the table 'public.${name}' in the schema cache`);
    const target = `"public".${ident(name)}`;
    const params = req.url.searchParams;
    const values: unknown[] = [];
    // Called only when rows are to be returned, so a write without return=representation doesn't
    // look at the select parameter.
    const returning = () => selectList(rel, name, params.get('select'));
    const prefs = prefer(req);
    const represent = prefs.has('return=representation');

    if (req.method === 'GET' || req.method === 'HEAD') {
      const filter = where(rel, name, params, values);
      const offset = count(params.get('offset'), 'offset');
      const sql = `select ${returning()} from ${target}${filter}${order(rel, name, params.get('order'))}${count(params.get('limit'), 'limit')}${offset}`;
      const rows = await readRows(q, sql, values);
      let total = '*';
      // All three count modes run the same exact count. It reuses the filter and its values but
      // leaves out limit and offset, so it gives the full number of matches.
      if (prefs.has('count=exact') || prefs.has('count=planned') || prefs.has('count=estimated')) {
        total = String((await q.query<{ n: number }>(`select count(*)::int as n from ${target}${filter}`, values)).rows[0].n);
      }
      // With offset 10 and 5 rows returned the range is 10-14, followed by the total or *.
      const first = offset ? Number(params.get('offset')) : 0;
      const range = rows.length ? `${first}-${first + rows.length - 1}/${total}` : `*/${total}`;
      const res = rowsResponse(req, 200, rows, { 'Content-Range': range });
      return req.method === 'HEAD' ? { ...res, body: '' } : res;
    }
    if (req.method === 'POST') {
      const rows = bodyRows(req);
      const cols = bodyColumns(rel, name, req, rows);
      // Rows that leave out different columns would each need their own defaults; refuse rather than null them.
      if (prefs.has('missing=default') && rows.some((r) => cols.some((c) => !(c in r)))) {
        throw bad('missing=default needs every row to name the same columns');
      }
      const list = cols.map(ident).join(', ');
      // The whole body travels as the single parameter $1, and json_populate_recordset converts
      // each field to its column's type, so a bad value fails in Postgres.
      values.push(JSON.stringify(rows));
      let conflict = '';
      const resolution = [...prefs].find((p) => p.startsWith('resolution='));
      if (resolution) {
        if (resolution !== 'resolution=merge-duplicates' && resolution !== 'resolution=ignore-duplicates') throw bad(`Unsupported preference ${resolution}`);
        const onConflict = params.get('on_conflict');
        // Without on_conflict the primary key decides which rows count as duplicates.
        const keyCols = onConflict ? onConflict.split(',').map((c) => column(rel, name, c.trim())) : rel.primaryKey.map(ident);
        if (keyCols.length === 0) throw bad('on_conflict needs a unique key');
        if (resolution === 'resolution=ignore-duplicates') conflict = ` on conflict (${keyCols.join(', ')}) do nothing`;
        else conflict = ` on conflict (${keyCols.join(', ')}) do update set ${cols.map((c) => `${ident(c)} = excluded.${ident(c)}`).join(', ')}`;
      }
      // Only the named columns are inserted, so a column that no row mentions gets its default
      // instead of null.
      const source = `select ${list} from json_populate_recordset(null::${target}, $1::json)`;
      const sql = `insert into ${target} (${list}) ${source}${conflict} returning ${represent ? returning() : '1'}`;
      // The insert sits in a CTE so that its returned rows can be gathered as JSON in the same
      // statement. A CTE read by a select must return something, hence the 1 when no rows are
      // wanted.
      const out = await q.query<Record<string, unknown>>(`with _m as (${sql}) select coalesce(json_agg(_m), '[]'::json) as body from _m`, values);
      const written = out.rows[0].body as unknown as unknown[];
      if (!represent) return { status: 201, headers: { 'Content-Range': `*/*` } };
      return rowsResponse(req, 201, written);
    }
    if (req.method === 'PATCH') {
      const body = parseJsonBody(req);
      if (!isRecord(body)) throw new RestError(400, 'PGRST102', 'Empty or invalid json');
      const cols = Object.keys(body);
      // An empty object would leave SET without assignments, which is not valid SQL, so it counts
      // as an update of no rows.
      if (cols.length === 0) return represent ? rowsResponse(req, 200, []) : { status: 204 };
      for (const c of cols) column(rel, name, c);
      // Must be pushed before where() runs: the statement refers to the body as $1, and the
      // filters then start at $2.
      values.push(JSON.stringify(body));
      const set = cols.map((c) => `${ident(c)} = _j.${ident(c)}`).join(', ');
      const sql = `update ${target} set ${set} from (select * from json_populate_record(null::${target}, $1::json)) _j${where(rel, name, params, values)} returning ${represent ? returning() : '1'}`;
      const out = await q.query<{ body: unknown[] }>(`with _m as (${sql}) select coalesce(json_agg(_m), '[]'::json) as body from _m`, values);
      // The same 204 is sent when the filter matched no row; only return=representation shows the
      // difference.
      if (!represent) return { status: 204 };
      return rowsResponse(req, 200, out.rows[0].body);
    }
    if (req.method === 'DELETE') {
      const sql = `delete from ${target}${where(rel, name, params, values)} returning ${represent ? returning() : '1'}`;
      const out = await q.query<{ body: unknown[] }>(`with _m as (${sql}) select coalesce(json_agg(_m), '[]'::json) as body from _m`, values);
      if (!represent) return { status: 204 };
      return rowsResponse(req, 200, out.rows[0].body);
    }
    throw new RestError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
  }

  async function rpc(req: ApiRequest, q: Sql, name: string): Promise<ApiResponse> {
    let args: Record<string, unknown>;
    if (req.method === 'POST') {
      const body = parseJsonBody(req);
      if (body !== undefined && !isRecord(body)) throw new RestError(400, 'PGRST102', 'Empty or invalid json');
      args = body ?? {};
    } else if (req.method === 'GET' || req.method === 'HEAD') {
      // Every query parameter is an argument here and arrives as text; if a name is repeated, the
      // last value wins.
      args = Object.fromEntries(req.url.searchParams);
    } else {
      throw new RestError(405, 'PGRST101', 'Only GET and POST are allowed for calling functions');
    }
    const given = Object.keys(args).sort();
    const fns = (
      await q.query<{ oid: number; names: string[] | null; types: string[]; nargs: number; ndefaults: number; retset: boolean; scalar: boolean; void: boolean }>(
        `select p.oid::int as oid, p.proargnames as names, p.pronargs::int as nargs, p.pronargdefaults::int as ndefaults, p.proretset as retset,
                array(select format_type(t, null) from unnest(p.proargtypes) as t) as types,
                t.oid = 'void'::regtype as void,
                t.typtype <> 'c' and t.oid <> 'record'::regtype as scalar
           from pg_proc p join pg_namespace n on n.oid = p.pronamespace join pg_type t on t.oid = p.prorettype
          where n.nspname = 'public' and p.proname = $1 and p.prokind = 'f'`,
        [name],
      )
    ).rows;
    // Pick the overload whose named inputs are exactly the ones given, defaults allowed to stay out.
    const fn = fns.find((f) => {
      // proargnames also lists the output columns of a returns table function, after its inputs.
      // For shape_table in the tests it holds p_tag, tag and doubled, and cutting at nargs 1
      // leaves p_tag.
      const names = (f.names ?? []).slice(0, f.nargs);
      if (names.length !== f.nargs || names.some((n) => !n)) return f.nargs === 0 && given.length === 0;
      // Postgres allows defaults only on trailing inputs, so the first nargs - ndefaults names are
      // the required ones.
      const required = names.slice(0, f.nargs - f.ndefaults);
      return given.every((g) => names.includes(g)) && required.every((r) => given.includes(r));
    });
    if (!fn) {
      throw new RestError(404, 'PGRST202', `Could not find the function public.${name}(${given.join(', ')}) in the schema cache`, `Searched for the function public.${name} with parameters ${given.join(', ') || 'none'}`);
    }
    const values: unknown[] = [];
    const argNames = (fn.names ?? []).slice(0, fn.nargs);
    // Named notation lets arguments stay out: a call may read "public"."shape_set"("p_upto" => $1)
    // or have empty parentheses, and then the default applies.
    const call = `"public".${ident(name)}(${given
      .map((g) => {
        const v = args[g];
        // A json argument takes the JSON value itself, a string too; any other type takes text.
        const json = ['json', 'jsonb'].includes(fn.types[argNames.indexOf(g)]);
        values.push(v === null || v === undefined ? null : typeof v === 'string' && !json ? v : JSON.stringify(v));
        return `${ident(g)} => $${values.length}`;
      })
      .join(', ')})`;
    let result: unknown;
    if (fn.void) {
      await q.query(`select ${call}`, values);
      return { status: 204 };
    }
    if (fn.scalar && !fn.retset) {
      result = (await q.query<{ v: unknown }>(`select to_json(${call}) as v`, values)).rows[0].v;
    } else if (fn.scalar) {
      // The alias names the single column v, so the array holds bare values such as [1, 2, 3] and
      // not objects.
      result = (await q.query<{ v: unknown }>(`select coalesce(json_agg(_r.v), '[]'::json) as v from ${call} as _r(v)`, values)).rows[0].v;
    } else {
      const rows = (await q.query<{ v: unknown[] }>(`select coalesce(json_agg(_r), '[]'::json) as v from ${call} _r`, values)).rows[0].v;
      // A function that returns one composite value is also read as a row set, then unwrapped to
      // its first row, or null if there is none.
      result = fn.retset ? rows : rows[0] ?? null;
      if (fn.retset || wantsObject(req)) return rowsResponse(req, 200, fn.retset ? rows : rows.slice(0, 1));
    }
    const res = json(200, result);
    return req.method === 'HEAD' ? { ...res, body: '' } : res;
  }

  return async function handle(req: ApiRequest): Promise<ApiResponse> {
    const who = identify(req, keys, Math.floor(opts.now() / 1000));
    if (!who.ok) {
      // Key problems get a body with message and hint only; token problems use the four-key error
      // form.
      if (who.problem === 'no_apikey' || who.problem === 'bad_apikey') {
        return json(401, { message: who.problem === 'no_apikey' ? 'No API key found in request' : 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' });
      }
      const e = who.problem === 'expired_jwt' ? new RestError(401, 'PGRST303', 'JWT expired') : new RestError(401, 'PGRST301', 'JWSError JWSInvalidSignature');
      return errorResponse(e);
    }
    // Reads name their schema in Accept-Profile and writes in Content-Profile; a missing header
    // means public.
    const profile = header(req, req.method === 'GET' || req.method === 'HEAD' ? 'accept-profile' : 'content-profile');
    if (profile && profile !== 'public') return errorResponse(new RestError(406, 'PGRST106', 'The schema must be one of the following: public'));
    // Group 1 marks a function call and group 2 is the name, at most 63 characters as in Postgres.
    // A dot, a quote or a further slash doesn't match and gives 404 before the database is asked.
    const m = /^(rpc\/)?([A-Za-z_][A-Za-z0-9_]{0,62})$/.exec(req.path);
    if (!m) return errorResponse(new RestError(404, 'PGRST125', `Invalid path specified in request URL`));
    try {
      return await asRole(db, who.role, who.claims, (q) => (m[1] ? rpc(req, q, m[2]) : table(req, q, m[2])));
    } catch (e) {
      // This test must come before postgresError: a RestError also has a string code and message,
      // so it would be taken for a database error and lose its status.
      if (e instanceof RestError) return errorResponse(e);
      if (e instanceof BadJson) return errorResponse(new RestError(400, 'PGRST102', 'Empty or invalid json'));
      const pg = postgresError(e, who.user);
      // Only server-side failures are logged; errors caused by the request itself go back to the
      // client alone.
      if (pg.status >= 500) console.error('rest request failed:', (e as Error).message);
      return errorResponse(pg);
    }
  };
}

/** Splits the inside of `in.(…)`: commas separate, double quotes keep commas and dots. */
function splitList(s: string): string[] {
  const out: string[] = [];
  let cur = '';
  let quoted = false;
  // Remembers that the current item had quotes, so its spaces are kept, while an unquoted item is
  // trimmed. For example, "x,y", z gives x,y and z.
  let wasQuoted = false;
  for (let i = 0; i < s.length; i++) {
    const ch = s[i];
    if (quoted) {
      // Inside quotes a backslash takes the next character literally, which is how an item can
      // contain a double quote.
      if (ch === '\\' && i + 1 < s.length) cur += s[++i];
      else if (ch === '"') quoted = false;
      else cur += ch;
    } else if (ch === '"') {
      quoted = true;
      wasQuoted = true;
    } else if (ch === ',') {
      out.push(wasQuoted ? cur : cur.trim());
      cur = '';
      wasQuoted = false;
    } else cur += ch;
  }
  if (quoted) throw new RestError(400, 'PGRST100', `"failed to parse filter (in.(${s}))" (line 1, column 1)`);
  // The last item has no comma after it and is added here; a trailing comma therefore yields an
  // empty string as the final item.
  out.push(wasQuoted ? cur : cur.trim());
  return out;
}
