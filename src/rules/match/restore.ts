// A match put back exactly as it stood, in place: every object and list reachable from it is
// copied shallowly before a change and written back after a failed one, so the record, its
// sides, boards and pals keep their identity (the screen and a listener may hold them) and read
// deep-equal to before. What the change made new is simply no longer reachable.

type Saved = { at: object; copy: unknown[] | Record<string, unknown> }[];

function save(v: unknown, seen: Set<object>, out: Saved): void {
  // A frozen record (a catalogue entry, a shared style result) cannot have changed.
  if (typeof v !== 'object' || v === null || seen.has(v) || Object.isFrozen(v)) return;
  seen.add(v);
  if (Array.isArray(v)) {
    const copy = v.slice();
    out.push({ at: v, copy });
    for (const x of copy) save(x, seen, out);
    return;
  }
  const copy: Record<string, unknown> = { ...(v as Record<string, unknown>) };
  out.push({ at: v, copy });
  for (const k in copy) save(copy[k], seen, out);
}

/** What `restore` needs to put the value back as it stands now. */
export function snapshot(v: object): Saved {
  const out: Saved = [];
  save(v, new Set(), out);
  return out;
}

export function restore(saved: Saved): void {
  for (const { at, copy } of saved) {
    if (Array.isArray(at)) {
      at.length = 0;
      for (const x of copy as unknown[]) at.push(x);
      continue;
    }
    const o = at as Record<string, unknown>;
    for (const k of Object.keys(o)) if (!Object.hasOwn(copy, k)) delete o[k];
    Object.assign(o, copy);
  }
}
