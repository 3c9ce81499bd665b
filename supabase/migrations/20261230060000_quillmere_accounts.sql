-- Accounts of the online layer: a profile per auth user, the ladder rating and the cloud save.
-- Row security decides every read and write; the API roles get only the narrow grants below.

create table public.quillmere_profiles (
  user_id uuid primary key references auth.users (id) on delete cascade,
  display_name text,
  is_owner boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

-- One name per player whatever its letter case, so two sign-ups racing for a name cannot both win it.
create unique index quillmere_profiles_display_name_key
  on public.quillmere_profiles (lower(display_name));

create table public.quillmere_ratings (
  user_id uuid primary key references auth.users (id) on delete cascade,
  rating integer not null default 1000,
  wins integer not null default 0 check (wins >= 0),
  losses integer not null default 0 check (losses >= 0),
  forfeits integer not null default 0 check (forfeits >= 0),
  updated_at timestamptz not null default now()
);

create table public.quillmere_saves (
  user_id uuid primary key references auth.users (id) on delete cascade,
  save jsonb not null,
  updated_at timestamptz not null default now(),
  -- A save is a few kilobytes; the cap keeps one client from filling the database.
  constraint quillmere_saves_save_object check (jsonb_typeof(save) = 'object'),
  constraint quillmere_saves_save_size check (octet_length(save::text) < 1048576)
);

-- Names are compared trimmed, so "Ada" and " ada " are one name; a blank name is no name.
create function public.quillmere_clean_name(p_name text)
returns text
language sql
immutable
set search_path = ''
as $$
  select nullif(btrim(p_name), '')
$$;

create function public.quillmere_profiles_tidy()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.display_name := public.quillmere_clean_name(new.display_name);
  if tg_op = 'UPDATE' then
    new.updated_at := now();
  end if;
  return new;
end;
$$;

create trigger quillmere_profiles_tidy
  before insert or update on public.quillmere_profiles
  for each row execute function public.quillmere_profiles_tidy();

-- The profile is made with the account. A name that another player took between the client's
-- name check and this insert leaves the profile nameless rather than failing the sign-up: the
-- hosted auth service would turn a failing trigger into a bare 500 and the player would learn
-- nothing, while the client's later "set the name once" step gets a clear unique violation.
create function public.quillmere_handle_new_user()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  wanted text := public.quillmere_clean_name(new.raw_user_meta_data ->> 'display_name');
begin
  begin
    insert into public.quillmere_profiles (user_id, display_name) values (new.id, wanted);
  exception when unique_violation then
    insert into public.quillmere_profiles (user_id, display_name) values (new.id, null);
  end;
  return new;
end;
$$;

create trigger quillmere_on_auth_user_created
  after insert on auth.users
  for each row execute function public.quillmere_handle_new_user();

create function public.quillmere_name_taken(p_name text)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.quillmere_profiles
    where lower(display_name) = lower(public.quillmere_clean_name(p_name))
  )
$$;

create function public.quillmere_touch_save()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.updated_at is null then
    new.updated_at := now();
  end if;
  return new;
end;
$$;

create trigger quillmere_saves_touch
  before insert or update on public.quillmere_saves
  for each row execute function public.quillmere_touch_save();

alter table public.quillmere_profiles enable row level security;
alter table public.quillmere_ratings enable row level security;
alter table public.quillmere_saves enable row level security;

-- The platform grants everything on new objects to the API roles; take it all back first.
revoke all on table public.quillmere_profiles, public.quillmere_ratings, public.quillmere_saves
  from public, anon, authenticated;
revoke all on function public.quillmere_clean_name(text), public.quillmere_profiles_tidy(),
  public.quillmere_handle_new_user(), public.quillmere_name_taken(text), public.quillmere_touch_save()
  from public, anon, authenticated;

grant all on table public.quillmere_profiles, public.quillmere_ratings, public.quillmere_saves
  to service_role;
-- The tidy trigger runs as the player who renames; the name check is the one call open to everyone.
grant execute on function public.quillmere_clean_name(text) to authenticated, service_role;
grant execute on function public.quillmere_name_taken(text) to anon, authenticated, service_role;

grant select on table public.quillmere_profiles to authenticated;
grant update (display_name) on table public.quillmere_profiles to authenticated;
grant select on table public.quillmere_ratings to authenticated;
-- An upsert writes every column it names, user_id included; the policies stop it moving a row.
grant select, insert, update (user_id, save, updated_at) on table public.quillmere_saves to authenticated;

create policy quillmere_profiles_select_own on public.quillmere_profiles
  for select to authenticated
  using (user_id = (select auth.uid()));

create policy quillmere_profiles_update_own on public.quillmere_profiles
  for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));

create policy quillmere_ratings_select_own on public.quillmere_ratings
  for select to authenticated
  using (user_id = (select auth.uid()));

create policy quillmere_saves_select_own on public.quillmere_saves
  for select to authenticated
  using (user_id = (select auth.uid()));

create policy quillmere_saves_insert_own on public.quillmere_saves
  for insert to authenticated
  with check (user_id = (select auth.uid()));

create policy quillmere_saves_update_own on public.quillmere_saves
  for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));
