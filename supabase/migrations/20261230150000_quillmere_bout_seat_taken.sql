-- A bout is paired before the waiting player knows of it, and its match row (with both players'
-- last-seen times) may be made then too. Absence is counted from the moment the waiting player
-- takes their seat: a phone that slept past the absence limit after the pairing is not counted
-- gone the moment it arrives.
create function public.quillmere_bout_seat_taken() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  update public.quillmere_bout_matches
     set seen_player = greatest(seen_player, new.joined_at),
         seen_enemy = greatest(seen_enemy, new.joined_at)
   where bout_id = new.id;
  return new;
end;
$$;

revoke all on function public.quillmere_bout_seat_taken() from public, anon, authenticated;

create trigger quillmere_bout_seat_taken
  after update of joined_at on public.quillmere_bouts
  for each row
  when (old.joined_at is null and new.joined_at is not null)
  execute function public.quillmere_bout_seat_taken();
