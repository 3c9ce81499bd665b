-- Online bouts: the matchmaking queue, the bouts it makes and their moves. Players reach all of
-- this only through the server functions, which call the functions below with the service role;
-- a participant may read their own bout and its moves, and nobody reads the queue.

create table public.quillmere_queue (
  user_id uuid primary key references auth.users (id) on delete cascade,
  hero text not null check (hero ~ '^[a-z][a-z0-9_-]{0,31}$'),
  deck_rank_band integer not null check (deck_rank_band between 0 and 99),
  rating integer not null,
  -- When the player started waiting: pairing goes oldest first, and a renewal keeps the place.
  queued_at timestamptz not null default now(),
  -- An entry not renewed within a minute belongs to a closed app and is never matched.
  renewed_at timestamptz not null default now()
);

create index quillmere_queue_waiting on public.quillmere_queue (queued_at, user_id);

create table public.quillmere_bouts (
  id uuid primary key default gen_random_uuid(),
  -- The player who was waiting, then the one whose call made the pair.
  player_a uuid not null references auth.users (id) on delete cascade,
  player_b uuid not null references auth.users (id) on delete cascade,
  hero_a text not null,
  hero_b text not null,
  status text not null default 'running' check (status in ('running', 'ended', 'voided')),
  moves integer not null default 0 check (moves >= 0),
  winner uuid references auth.users (id) on delete set null,
  forfeit_by uuid references auth.users (id) on delete set null,
  rating_change integer,
  created_at timestamptz not null default now(),
  -- Set when the waiting player has learnt of the bout; until then it can only be voided.
  joined_at timestamptz,
  last_move_at timestamptz,
  ended_at timestamptz,
  constraint quillmere_bouts_two_players check (player_a <> player_b),
  constraint quillmere_bouts_finished check ((status = 'running') = (ended_at is null))
);

-- A player sits in at most one running bout per seat; the matchmaker's locks keep the two seats apart.
create unique index quillmere_bouts_running_a on public.quillmere_bouts (player_a) where status = 'running';
create unique index quillmere_bouts_running_b on public.quillmere_bouts (player_b) where status = 'running';

create table public.quillmere_moves (
  bout_id uuid not null references public.quillmere_bouts (id) on delete cascade,
  seq integer not null check (seq > 0),
  user_id uuid not null references auth.users (id) on delete cascade,
  action jsonb not null,
  created_at timestamptz not null default now(),
  primary key (bout_id, seq),
  -- A move is a small record; the cap keeps one client from filling the database.
  constraint quillmere_moves_action_size check (octet_length(action::text) <= 4096)
);

alter table public.quillmere_queue enable row level security;
alter table public.quillmere_bouts enable row level security;
alter table public.quillmere_moves enable row level security;

-- How long a queue entry lives without renewal, and how long a bout may sit without a move
-- before either player can leave it without a result.
create function public.quillmere_queue_ttl() returns interval
language sql immutable set search_path = '' as $$ select interval '60 seconds' $$;

create function public.quillmere_bout_idle() returns interval
language sql immutable set search_path = '' as $$ select interval '10 minutes' $$;

-- Elo with K = 32: the winner gains 32 × (1 − the expected score), the loser loses the same.
create function public.quillmere_elo_change(p_winner integer, p_loser integer) returns integer
language sql immutable set search_path = '' as $$
  select round(32 * (1 - 1 / (1 + power(10::numeric, (p_loser - p_winner)::numeric / 400))))::integer
$$;

create function public.quillmere_bout_json(b public.quillmere_bouts) returns jsonb
language sql stable security definer set search_path = '' as $$
  select jsonb_build_object(
    'match_id', b.id,
    'status', b.status,
    'players', jsonb_build_array(
      jsonb_build_object('user_id', b.player_a, 'hero', b.hero_a,
        'display_name', (select display_name from public.quillmere_profiles where user_id = b.player_a),
        'rating', (select rating from public.quillmere_ratings where user_id = b.player_a)),
      jsonb_build_object('user_id', b.player_b, 'hero', b.hero_b,
        'display_name', (select display_name from public.quillmere_profiles where user_id = b.player_b),
        'rating', (select rating from public.quillmere_ratings where user_id = b.player_b))))
$$;

-- Voids the caller's running bout if nobody has moved in it for too long; returns its id.
create function public.quillmere_void_idle(p_user uuid) returns uuid
language sql security definer set search_path = '' as $$
  update public.quillmere_bouts
     set status = 'voided', ended_at = now()
   where status = 'running'
     and p_user in (player_a, player_b)
     and greatest(created_at, joined_at, last_move_at) < now() - public.quillmere_bout_idle()
  returning id
$$;

/*
 * Queues the player, or pairs them with the longest-waiting player whose band is within one of
 * theirs. Same-player calls are serialised by an advisory lock; a waiting entry is taken with
 * `for update skip locked`, so two concurrent callers can never both take the same one, and an
 * entry whose own player is mid-call is skipped rather than waited for.
 */
create function public.quillmere_matchmake(p_user uuid, p_hero text, p_band integer) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_rating integer;
  v_bout public.quillmere_bouts;
  v_rival public.quillmere_queue;
  v_voided uuid;
  v_started boolean := false;
begin
  perform pg_advisory_xact_lock(hashtextextended('quillmere_queue:' || p_user::text, 0));
  insert into public.quillmere_ratings (user_id) values (p_user) on conflict (user_id) do nothing;
  select rating into v_rating from public.quillmere_ratings where user_id = p_user;
  v_voided := public.quillmere_void_idle(p_user);

  -- The upsert waits for any pairing that has our entry locked, so the look for a running bout
  -- after it sees that pairing's bout.
  insert into public.quillmere_queue as q (user_id, hero, deck_rank_band, rating, queued_at, renewed_at)
  values (p_user, p_hero, p_band, v_rating, now(), now())
  on conflict (user_id) do update
     set hero = excluded.hero, deck_rank_band = excluded.deck_rank_band, rating = excluded.rating,
         renewed_at = excluded.renewed_at,
         queued_at = case when q.renewed_at < now() - public.quillmere_queue_ttl() then excluded.queued_at else q.queued_at end;

  select * into v_bout from public.quillmere_bouts
   where status = 'running' and p_user in (player_a, player_b)
   order by created_at desc limit 1;
  if found then
    delete from public.quillmere_queue where user_id = p_user;
    if v_bout.player_a = p_user and v_bout.joined_at is null then
      update public.quillmere_bouts set joined_at = now() where id = v_bout.id returning * into v_bout;
      v_started := true;
    end if;
    return jsonb_build_object('matched', true, 'match_id', v_bout.id, 'rating', v_rating,
      'started', v_started, 'paired', false, 'voided', v_voided, 'bout', public.quillmere_bout_json(v_bout));
  end if;

  select * into v_rival from public.quillmere_queue q
   where q.user_id <> p_user
     and abs(q.deck_rank_band - p_band) <= 1
     and q.renewed_at >= now() - public.quillmere_queue_ttl()
     and not exists (select 1 from public.quillmere_bouts b where b.status = 'running' and q.user_id in (b.player_a, b.player_b))
   order by q.queued_at, q.user_id
   limit 1
   for update skip locked;
  if not found then
    return jsonb_build_object('matched', false, 'match_id', null, 'rating', v_rating, 'voided', v_voided,
      'expires_in', extract(epoch from public.quillmere_queue_ttl())::integer);
  end if;

  delete from public.quillmere_queue where user_id in (p_user, v_rival.user_id);
  insert into public.quillmere_bouts (player_a, player_b, hero_a, hero_b)
  values (v_rival.user_id, p_user, v_rival.hero, p_hero)
  returning * into v_bout;
  return jsonb_build_object('matched', true, 'match_id', v_bout.id, 'rating', v_rating,
    'started', false, 'paired', true, 'voided', v_voided, 'bout', public.quillmere_bout_json(v_bout));
end;
$$;

-- Leaving the queue: the entry goes at once rather than expiring a minute later.
create function public.quillmere_unqueue(p_user uuid) returns boolean
language sql security definer set search_path = '' as $$
  with gone as (delete from public.quillmere_queue where user_id = p_user returning 1)
  select exists (select 1 from gone)
$$;

create function public.quillmere_bout_move(p_user uuid, p_bout uuid, p_action jsonb) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_bout public.quillmere_bouts;
  v_seq integer;
  v_at timestamptz := now();
begin
  select * into v_bout from public.quillmere_bouts where id = p_bout for update;
  -- A bout of other players answers as a missing one, so ids cannot be probed.
  if not found or p_user not in (v_bout.player_a, v_bout.player_b) then
    return jsonb_build_object('error', 'match_not_found');
  end if;
  if v_bout.status <> 'running' then
    return jsonb_build_object('error', 'match_over', 'status', v_bout.status);
  end if;
  v_seq := v_bout.moves + 1;
  insert into public.quillmere_moves (bout_id, seq, user_id, action, created_at) values (p_bout, v_seq, p_user, p_action, v_at);
  update public.quillmere_bouts
     set moves = v_seq, last_move_at = v_at,
         joined_at = coalesce(joined_at, case when p_user = player_a then v_at end)
   where id = p_bout;
  return jsonb_build_object('match_id', p_bout, 'seq', v_seq, 'by', p_user, 'action', p_action, 'at', v_at);
end;
$$;

/*
 * The resigner forfeits: a loss and a forfeit for them, a win for the rival, and Elo moves both.
 * A bout the waiting player never learnt of, or one left without a move for too long, is voided
 * instead: nobody is scored for a rival who was not there.
 */
create function public.quillmere_bout_resign(p_user uuid, p_bout uuid) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_bout public.quillmere_bouts;
  v_rival uuid;
  v_win integer;
  v_lose integer;
  v_change integer;
begin
  select * into v_bout from public.quillmere_bouts where id = p_bout for update;
  if not found or p_user not in (v_bout.player_a, v_bout.player_b) then
    return jsonb_build_object('error', 'match_not_found');
  end if;
  if v_bout.status <> 'running' then
    return jsonb_build_object('error', 'match_over', 'status', v_bout.status);
  end if;
  v_rival := case when p_user = v_bout.player_a then v_bout.player_b else v_bout.player_a end;

  if v_bout.joined_at is null or greatest(v_bout.created_at, v_bout.joined_at, v_bout.last_move_at) < now() - public.quillmere_bout_idle() then
    update public.quillmere_bouts set status = 'voided', ended_at = now() where id = p_bout;
    return jsonb_build_object('match_id', p_bout, 'status', 'voided',
      'reason', case when v_bout.joined_at is null then 'rival_absent' else 'idle' end,
      'rating', (select rating from public.quillmere_ratings where user_id = p_user));
  end if;

  insert into public.quillmere_ratings (user_id) values (p_user), (v_rival) on conflict (user_id) do nothing;
  -- Both rows locked in one order, so two bouts ending at once cannot deadlock on them.
  perform 1 from public.quillmere_ratings where user_id in (p_user, v_rival) order by user_id for update;
  select rating into v_lose from public.quillmere_ratings where user_id = p_user;
  select rating into v_win from public.quillmere_ratings where user_id = v_rival;
  v_change := public.quillmere_elo_change(v_win, v_lose);
  update public.quillmere_ratings
     set rating = rating - v_change, losses = losses + 1, forfeits = forfeits + 1, updated_at = now()
   where user_id = p_user;
  update public.quillmere_ratings
     set rating = rating + v_change, wins = wins + 1, updated_at = now()
   where user_id = v_rival;
  update public.quillmere_bouts
     set status = 'ended', winner = v_rival, forfeit_by = p_user, rating_change = v_change, ended_at = now()
   where id = p_bout;
  return jsonb_build_object('match_id', p_bout, 'status', 'ended', 'reason', 'resign',
    'winner', v_rival, 'loser', p_user, 'rating_change', v_change,
    'rating', v_lose - v_change,
    'ratings', jsonb_build_object(v_rival::text, v_win + v_change, p_user::text, v_lose - v_change));
end;
$$;

revoke all on table public.quillmere_queue, public.quillmere_bouts, public.quillmere_moves
  from public, anon, authenticated;
revoke all on function public.quillmere_queue_ttl(), public.quillmere_bout_idle(),
  public.quillmere_elo_change(integer, integer), public.quillmere_bout_json(public.quillmere_bouts),
  public.quillmere_void_idle(uuid), public.quillmere_matchmake(uuid, text, integer),
  public.quillmere_unqueue(uuid), public.quillmere_bout_move(uuid, uuid, jsonb),
  public.quillmere_bout_resign(uuid, uuid)
  from public, anon, authenticated;

grant all on table public.quillmere_queue, public.quillmere_bouts, public.quillmere_moves to service_role;
grant execute on function public.quillmere_queue_ttl(), public.quillmere_bout_idle(),
  public.quillmere_elo_change(integer, integer), public.quillmere_bout_json(public.quillmere_bouts),
  public.quillmere_void_idle(uuid), public.quillmere_matchmake(uuid, text, integer),
  public.quillmere_unqueue(uuid), public.quillmere_bout_move(uuid, uuid, jsonb),
  public.quillmere_bout_resign(uuid, uuid)
  to service_role;

grant select on table public.quillmere_bouts, public.quillmere_moves to authenticated;

create policy quillmere_bouts_select_own on public.quillmere_bouts
  for select to authenticated
  using ((select auth.uid()) in (player_a, player_b));

create policy quillmere_moves_select_own on public.quillmere_moves
  for select to authenticated
  using (exists (
    select 1 from public.quillmere_bouts b
     where b.id = bout_id and (select auth.uid()) in (b.player_a, b.player_b)
  ));

-- A bout's private channel `match:<id>`: its two players may listen, and only the server
-- functions (the service role, which passes row security) may send on it, so a player cannot
-- forge a move or an ending past the checks.
create policy quillmere_match_channel_listen on realtime.messages
  for select to authenticated
  using (
    extension = 'broadcast'
    and exists (
      select 1 from public.quillmere_bouts b
       where realtime.topic() = 'match:' || b.id::text
         and (select auth.uid()) in (b.player_a, b.player_b)
    )
  );
