-- A bout's match, held by the server: the functions deal it, check every move against the rules
-- and keep the result here. Players never read this table, since it holds both hands and both
-- decks in order; each player is sent their own view of it by the functions.

create table public.quillmere_bout_matches (
  bout_id uuid primary key references public.quillmere_bouts (id) on delete cascade,
  -- The side that moves first ('player' in the match), drawn by the server, and the other ('enemy').
  player_user uuid not null references auth.users (id) on delete cascade,
  enemy_user uuid not null references auth.users (id) on delete cascade,
  state jsonb not null,
  -- Actions applied so far; the next move must carry seq + 1.
  seq integer not null default 0,
  -- When the side to move began its turn; the clock counts from here, or from the join if later.
  turn_started_at timestamptz not null default now(),
  -- Turns in a row each side let run out.
  expired_player integer not null default 0 check (expired_player between 0 and 3),
  expired_enemy integer not null default 0 check (expired_enemy between 0 and 3),
  -- The last call each player made about this bout: a player silent too long has gone.
  seen_player timestamptz not null default now(),
  seen_enemy timestamptz not null default now(),
  constraint quillmere_bout_matches_two_sides check (player_user <> enemy_user),
  constraint quillmere_bout_matches_state_object check (jsonb_typeof(state) = 'object'),
  -- A dealt match is a few kilobytes and never grows much past it.
  constraint quillmere_bout_matches_state_size check (octet_length(state::text) <= 65536),
  constraint quillmere_bout_matches_seq_cap check (seq between 0 and 2000)
);

-- No honest match comes near 2,000 actions: each turn holds a handful, and the decks run out
-- and fatigue ends a match long before. A move past the cap is refused.
alter table public.quillmere_moves add constraint quillmere_moves_seq_cap check (seq <= 2000);
-- A turn the clock ended is kept as a move of the side whose turn it was, marked as the clock's.
alter table public.quillmere_moves add column by_clock boolean not null default false;

alter table public.quillmere_bout_matches enable row level security;

-- Every move now goes through the rules in the move function and is kept by
-- quillmere_bout_advance; the older call stored any action unchecked.
drop function public.quillmere_bout_move(uuid, uuid, jsonb);

-- The clock: how long a turn lasts, and how long a player may be silent before the bout is lost.
create function public.quillmere_turn_time() returns interval
language sql immutable set search_path = '' as $$ select interval '75 seconds' $$;

create function public.quillmere_absence_limit() returns interval
language sql immutable set search_path = '' as $$ select interval '120 seconds' $$;

/*
 * Ends a running bout with a result: Elo (K = 32) for both, a win for the winner, a loss (and a
 * forfeit unless the match was won on the board) for the loser. The caller holds the bout's row.
 */
create function public.quillmere_bout_finish(p_bout uuid, p_winner uuid, p_loser uuid, p_reason text) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_win integer;
  v_lose integer;
  v_change integer;
  v_forfeit boolean := p_reason <> 'knockout';
begin
  insert into public.quillmere_ratings (user_id) values (p_winner), (p_loser) on conflict (user_id) do nothing;
  -- Both rows locked in one order, so two bouts ending at once cannot deadlock on them.
  perform 1 from public.quillmere_ratings where user_id in (p_winner, p_loser) order by user_id for update;
  select rating into v_lose from public.quillmere_ratings where user_id = p_loser;
  select rating into v_win from public.quillmere_ratings where user_id = p_winner;
  v_change := public.quillmere_elo_change(v_win, v_lose);
  update public.quillmere_ratings
     set rating = rating - v_change, losses = losses + 1,
         forfeits = forfeits + case when v_forfeit then 1 else 0 end, updated_at = now()
   where user_id = p_loser;
  update public.quillmere_ratings
     set rating = rating + v_change, wins = wins + 1, updated_at = now()
   where user_id = p_winner;
  update public.quillmere_bouts
     set status = 'ended', winner = p_winner, forfeit_by = case when v_forfeit then p_loser end,
         rating_change = v_change, ended_at = now()
   where id = p_bout;
  return jsonb_build_object('match_id', p_bout, 'status', 'ended', 'reason', p_reason,
    'winner', p_winner, 'loser', p_loser, 'rating_change', v_change,
    'ratings', jsonb_build_object(p_winner::text, v_win + v_change, p_loser::text, v_lose - v_change));
end;
$$;

-- Resigning scores through the same ending as every other way a bout is decided.
create or replace function public.quillmere_bout_resign(p_user uuid, p_bout uuid) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_bout public.quillmere_bouts;
  v_rival uuid;
  v_end jsonb;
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

  v_end := public.quillmere_bout_finish(p_bout, v_rival, p_user, 'resign');
  return v_end || jsonb_build_object('rating', (v_end -> 'ratings' ->> p_user::text)::integer);
end;
$$;

-- What dealing a bout needs: its two players, their pals, and (until it is dealt) the saves the
-- server holds of them.
create function public.quillmere_bout_setup(p_bout uuid) returns jsonb
language sql stable security definer set search_path = '' as $$
  select jsonb_build_object(
    'dealt', exists (select 1 from public.quillmere_bout_matches m where m.bout_id = b.id),
    'player_user', (select m.player_user from public.quillmere_bout_matches m where m.bout_id = b.id),
    'status', b.status,
    'players', jsonb_build_array(
      jsonb_build_object('user_id', b.player_a, 'hero', b.hero_a,
        'is_owner', coalesce((select is_owner from public.quillmere_profiles where user_id = b.player_a), false),
        'save', (select save from public.quillmere_saves where user_id = b.player_a and not exists (select 1 from public.quillmere_bout_matches m where m.bout_id = b.id))),
      jsonb_build_object('user_id', b.player_b, 'hero', b.hero_b,
        'is_owner', coalesce((select is_owner from public.quillmere_profiles where user_id = b.player_b), false),
        'save', (select save from public.quillmere_saves where user_id = b.player_b and not exists (select 1 from public.quillmere_bout_matches m where m.bout_id = b.id)))))
    from public.quillmere_bouts b where b.id = p_bout
$$;

-- Deals a paired bout's match once: a second deal (two calls racing) keeps the first.
create function public.quillmere_bout_deal(p_bout uuid, p_player uuid, p_state jsonb) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_bout public.quillmere_bouts;
begin
  select * into v_bout from public.quillmere_bouts where id = p_bout for update;
  if not found or p_player not in (v_bout.player_a, v_bout.player_b) then
    return jsonb_build_object('error', 'match_not_found');
  end if;
  insert into public.quillmere_bout_matches (bout_id, player_user, enemy_user, state)
  values (p_bout, p_player, case when p_player = v_bout.player_a then v_bout.player_b else v_bout.player_a end, p_state)
  on conflict (bout_id) do nothing;
  return jsonb_build_object('match_id', p_bout,
    'player_user', (select player_user from public.quillmere_bout_matches where bout_id = p_bout));
end;
$$;

/*
 * A bout as its functions need it: the row, its players, the match and the clock, with the
 * database's own time. A call from a player counts as their being there; the clock's own sweep
 * loads with no player (null) and is nobody's presence.
 */
create function public.quillmere_bout_load(p_user uuid, p_bout uuid) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_bout public.quillmere_bouts;
  v_match public.quillmere_bout_matches;
begin
  select * into v_bout from public.quillmere_bouts where id = p_bout;
  if not found or (p_user is not null and p_user not in (v_bout.player_a, v_bout.player_b)) then
    return jsonb_build_object('error', 'match_not_found');
  end if;
  if v_bout.status = 'running' then
    update public.quillmere_bout_matches
       set seen_player = case when player_user = p_user then now() else seen_player end,
           seen_enemy = case when enemy_user = p_user then now() else seen_enemy end
     where bout_id = p_bout
    returning * into v_match;
  else
    select * into v_match from public.quillmere_bout_matches where bout_id = p_bout;
  end if;
  return public.quillmere_bout_json(v_bout) || jsonb_build_object(
    'winner', v_bout.winner, 'forfeit_by', v_bout.forfeit_by, 'rating_change', v_bout.rating_change,
    'joined', v_bout.joined_at is not null,
    'now', now(),
    'match', case when v_match.bout_id is null then null else jsonb_build_object(
      'player_user', v_match.player_user, 'enemy_user', v_match.enemy_user,
      'state', v_match.state, 'seq', v_match.seq,
      'turn_started_at', greatest(v_match.turn_started_at, v_bout.joined_at),
      'expired', jsonb_build_object('player', v_match.expired_player, 'enemy', v_match.expired_enemy),
      'seen', jsonb_build_object('player', v_match.seen_player, 'enemy', v_match.seen_enemy)) end);
end;
$$;

/*
 * Keeps one move the rules have applied: the new state replaces the one it was made on, only if
 * nothing else was applied meanwhile (else 'stale_move' and nothing changes). `p_clock` marks a
 * turn the clock ended for `p_user`; `p_turn_started_at` is the new turn's start when the turn
 * passed. A winner ends the bout and scores it.
 */
create function public.quillmere_bout_advance(
  p_user uuid, p_bout uuid, p_seq integer, p_action jsonb, p_state jsonb,
  p_clock boolean, p_turn_started_at timestamptz, p_winner uuid, p_reason text
) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_bout public.quillmere_bouts;
  v_match public.quillmere_bout_matches;
  v_at timestamptz := now();
  v_side text;
  v_end jsonb := null;
begin
  select * into v_bout from public.quillmere_bouts where id = p_bout for update;
  if not found or p_user not in (v_bout.player_a, v_bout.player_b) then
    return jsonb_build_object('error', 'match_not_found');
  end if;
  if v_bout.status <> 'running' then
    return jsonb_build_object('error', 'match_over', 'status', v_bout.status);
  end if;
  select * into v_match from public.quillmere_bout_matches where bout_id = p_bout for update;
  if not found then
    return jsonb_build_object('error', 'match_not_dealt');
  end if;
  if p_seq <> v_match.seq + 1 then
    return jsonb_build_object('error', 'stale_move', 'seq', v_match.seq);
  end if;
  if p_seq > 2000 then
    return jsonb_build_object('error', 'match_too_long');
  end if;
  v_side := case when p_user = v_match.player_user then 'player' else 'enemy' end;
  insert into public.quillmere_moves (bout_id, seq, user_id, action, created_at, by_clock)
  values (p_bout, p_seq, p_user, p_action, v_at, p_clock);
  update public.quillmere_bout_matches
     set state = p_state, seq = p_seq,
         turn_started_at = coalesce(p_turn_started_at, turn_started_at),
         -- A turn the player plays themselves breaks their run of expired ones.
         expired_player = case when v_side <> 'player' then expired_player when p_clock then least(3, expired_player + 1) else 0 end,
         expired_enemy = case when v_side <> 'enemy' then expired_enemy when p_clock then least(3, expired_enemy + 1) else 0 end,
         seen_player = case when v_side = 'player' and not p_clock then v_at else seen_player end,
         seen_enemy = case when v_side = 'enemy' and not p_clock then v_at else seen_enemy end
   where bout_id = p_bout;
  update public.quillmere_bouts
     set moves = p_seq, last_move_at = v_at,
         joined_at = coalesce(joined_at, case when p_user = player_a then v_at end)
   where id = p_bout;
  if p_winner is not null then
    v_end := public.quillmere_bout_finish(p_bout, p_winner,
      case when p_winner = v_bout.player_a then v_bout.player_b else v_bout.player_a end, p_reason);
  end if;
  return jsonb_build_object('match_id', p_bout, 'seq', p_seq, 'by', p_user, 'at', v_at, 'ended', v_end);
end;
$$;

-- Ends a bout whose player has gone silent, or let three turns run out, without a move.
create function public.quillmere_bout_forfeit(p_bout uuid, p_loser uuid, p_reason text) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_bout public.quillmere_bouts;
begin
  select * into v_bout from public.quillmere_bouts where id = p_bout for update;
  if not found or p_loser not in (v_bout.player_a, v_bout.player_b) then
    return jsonb_build_object('error', 'match_not_found');
  end if;
  if v_bout.status <> 'running' then
    return jsonb_build_object('error', 'match_over', 'status', v_bout.status);
  end if;
  return public.quillmere_bout_finish(p_bout,
    case when p_loser = v_bout.player_a then v_bout.player_b else v_bout.player_a end, p_loser, p_reason);
end;
$$;

-- Running bouts whose clock has something to do: a turn past its time, or a player silent past
-- the limit. A scheduled call of the clock function catches these up when nobody else calls.
create function public.quillmere_bouts_due(p_limit integer) returns jsonb
language sql stable security definer set search_path = '' as $$
  select coalesce(jsonb_agg(id), '[]'::jsonb) from (
    select b.id from public.quillmere_bouts b join public.quillmere_bout_matches m on m.bout_id = b.id
     where b.status = 'running' and b.joined_at is not null
       and (greatest(m.turn_started_at, b.joined_at) + public.quillmere_turn_time() <= now()
            or least(m.seen_player, m.seen_enemy) + public.quillmere_absence_limit() <= now())
     order by b.id
     limit greatest(0, least(p_limit, 500))
  ) due
$$;

-- Whether the save the server holds has unlocked a season pal (the owner tester plays them all).
create function public.quillmere_hero_unlocked(p_user uuid, p_hero text) returns boolean
language sql stable security definer set search_path = '' as $$
  select coalesce((select is_owner from public.quillmere_profiles where user_id = p_user), false)
      or coalesce((select jsonb_typeof(save -> 'unlockedHeroes') = 'array' and (save -> 'unlockedHeroes') ? p_hero
                     from public.quillmere_saves where user_id = p_user), false)
$$;

revoke all on table public.quillmere_bout_matches from public, anon, authenticated;
revoke all on function public.quillmere_turn_time(), public.quillmere_absence_limit(),
  public.quillmere_bout_finish(uuid, uuid, uuid, text), public.quillmere_bout_deal(uuid, uuid, jsonb),
  public.quillmere_bout_setup(uuid), public.quillmere_bouts_due(integer), public.quillmere_hero_unlocked(uuid, text),
  public.quillmere_bout_load(uuid, uuid),
  public.quillmere_bout_advance(uuid, uuid, integer, jsonb, jsonb, boolean, timestamptz, uuid, text),
  public.quillmere_bout_forfeit(uuid, uuid, text)
  from public, anon, authenticated;

grant all on table public.quillmere_bout_matches to service_role;
grant execute on function public.quillmere_turn_time(), public.quillmere_absence_limit(),
  public.quillmere_bout_finish(uuid, uuid, uuid, text), public.quillmere_bout_deal(uuid, uuid, jsonb),
  public.quillmere_bout_setup(uuid), public.quillmere_bouts_due(integer), public.quillmere_hero_unlocked(uuid, text),
  public.quillmere_bout_load(uuid, uuid),
  public.quillmere_bout_advance(uuid, uuid, integer, jsonb, jsonb, boolean, timestamptz, uuid, text),
  public.quillmere_bout_forfeit(uuid, uuid, text)
  to service_role;

-- Each player's own channel of a bout, `match:<id>:<their user id>`: what only they may see of
-- the match (their hand, the cards they draw) goes there.
create policy quillmere_match_player_channel_listen on realtime.messages
  for select to authenticated
  using (
    extension = 'broadcast'
    and exists (
      select 1 from public.quillmere_bouts b
       where realtime.topic() = 'match:' || b.id::text || ':' || (select auth.uid())::text
         and (select auth.uid()) in (b.player_a, b.player_b)
    )
  );
