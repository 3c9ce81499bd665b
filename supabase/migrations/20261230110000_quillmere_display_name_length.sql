-- A display name is shown to every rival a player meets, and the game lets a player type 24
-- characters; the server holds names to the same, so no client can send a longer one around.

-- A name already longer goes back to no name: the player is asked for one again, and cutting it
-- short could make it clash with another player's.
update public.quillmere_profiles set display_name = null where char_length(display_name) > 24;

alter table public.quillmere_profiles
  add constraint quillmere_profiles_display_name_length check (char_length(display_name) <= 24);

-- Sign-up metadata with a name too long makes the profile nameless, as a taken name does, rather
-- than failing the sign-up with the bare error the auth service would make of it.
create or replace function public.quillmere_handle_new_user()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  wanted text := public.quillmere_clean_name(new.raw_user_meta_data ->> 'display_name');
begin
  if char_length(wanted) > 24 then
    wanted := null;
  end if;
  begin
    insert into public.quillmere_profiles (user_id, display_name) values (new.id, wanted);
  exception when unique_violation then
    insert into public.quillmere_profiles (user_id, display_name) values (new.id, null);
  end;
  return new;
end;
$$;
