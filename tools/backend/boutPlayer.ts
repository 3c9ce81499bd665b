// A player's side of an online bout, played the way an app must play it: from nothing but the
// player's own view as the server sends it. It proposes the cards it can pay for, then every
// attack, then End Turn; the server's rules decide, and a refused proposal is simply passed over.
import type { SideKey } from '../../src/rules/catalogue';
import { preparedCard } from '../../src/rules/match/deck';
import type { PlayerView } from '../../src/rules/match/view';

export interface Answer { status: number; body: Record<string, unknown> }

/** Calls a bout function as the signed-in player with this token. */
export function functionCaller(url: string, anonKey: string) {
  return async (name: string, token: string, body: unknown): Promise<Answer> => {
    const res = await fetch(`${url}/functions/v1/${name}`, {
      method: 'POST', headers: { apikey: anonKey, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }, body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
}

export interface TurnHooks {
  /** Every answer the player's app reads, to be searched for what it must not hold. */
  answered?(body: Record<string, unknown>): void;
  /** A move is about to be sent with this number. */
  sending?(seq: number): void;
  /** A move was refused (the rules said no to a proposal). */
  refused?(answer: Answer): void;
}

/** Plays one turn for `side` in bout `id`; says whether the match is over after it. */
export async function playTurn(call: ReturnType<typeof functionCaller>, token: string, id: string, side: SideKey, hooks: TurnHooks = {}): Promise<{ ended: boolean; refused: number }> {
  const answer = await call('quillmere-bout', token, { match_id: id });
  hooks.answered?.(answer.body);
  let view = answer.body.view as PlayerView;
  let seq = answer.body.seq as number;
  let refused = 0;
  if (answer.body.status !== 'running') return { ended: true, refused };
  const send = async (action: unknown): Promise<boolean> => {
    hooks.sending?.(seq + 1);
    const r = await call('quillmere-move', token, { match_id: id, seq: seq + 1, action });
    if (r.status !== 200) {
      hooks.refused?.(r);
      refused++;
      return false;
    }
    hooks.answered?.(r.body);
    view = r.body.view as PlayerView;
    seq = r.body.seq as number;
    return true;
  };
  const rival: SideKey = side === 'player' ? 'enemy' : 'player';
  const skipped = new Set<string>();
  for (let tries = 0; tries < 12 && !view.over; tries++) {
    const hand = view[side].hand ?? [];
    const i = hand.findIndex((card) => !skipped.has(card) && (preparedCard(card, view.stars[card] ?? 0)?.cost ?? 99) <= view[side].charge);
    if (i < 0) break;
    if (!(await send({ kind: 'play', index: i }))) skipped.add(hand[i]);
  }
  for (const m of [...view[side].board]) {
    if (view.over) break;
    const live = view[side].board.find((x) => x.uid === m.uid);
    if (!live || !live.canAttack || live.hp <= 0) continue;
    const guard = view[rival].board.find((x) => x.hp > 0 && x.kw.includes('bulwark'));
    if (await send({ kind: 'attack', from: m.uid, to: guard ? guard.uid : 'hero' })) continue;
    const any = view[rival].board.find((x) => x.hp > 0);
    if (any) await send({ kind: 'attack', from: m.uid, to: any.uid });
  }
  if (!view.over) await send({ kind: 'endTurn' });
  return { ended: view.over, refused };
}
