import type { SideKey } from '../../src/rules/catalogue';
import { BOARD_MAX, HAND_MAX, MAX_CHARGE } from '../../src/rules/match/limits';
import type { Listener, Match, Minion } from '../../src/rules/match/types';

// A listener that watches the rules instead of drawing them: every event the rules tell is a
// moment at which the match record must be sound.

export interface Violation {
  rule: string;
  detail: string;
}

interface Seen {
  side: SideKey;
  turned: number;
  m: Minion;
}

export class MatchChecker {
  violations: Violation[] = [];
  private seen = new Map<number, Seen>();
  private wasOver = false;
  private frozen = '';
  private g: Match | null = null;

  readonly listener: Listener = (g, e) => {
    if (e.kind === 'settled') {
      this.step('settled');
      for (const s of [g.player, g.enemy]) for (const m of s.board) if (m.hp <= 0) this.fail('dead pal stands after a death check', `${m.name} at ${m.hp}`);
      return;
    }
    this.step(e.kind);
  };

  /** Call once the match record exists, before its first turn runs. */
  attach(g: Match): void {
    this.g = g;
  }

  /** The controller proposed what the rules would not allow: its trusted path would have played it. */
  refused(side: SideKey, action: unknown, reason: string): void {
    this.fail('controller proposed a refused action', `${side} ${JSON.stringify(action)}: ${reason}`);
  }

  private fail(rule: string, detail: string): void {
    if (this.violations.length < 50) this.violations.push({ rule, detail });
    else this.violations.length++;
  }

  private snapshot(g: Match): string {
    const side = (s: Match['player']) => [s.hp, s.charge, s.maxCharge, s.hand.length, s.deck.length, s.board.map((m) => `${m.uid}:${m.hp}:${m.side}`).join(',')].join('|');
    return [side(g.player), side(g.enemy), g.turn, g.redemptions.player, g.redemptions.enemy, g.graveyard.player.length, g.graveyard.enemy.length].join('#');
  }

  private step(what: string): void {
    const g = this.g;
    if (!g) return;
    if (this.wasOver) {
      if (!g.over) this.fail('over returned to false', what);
      // Any event after the end is a rule that kept running.
      this.fail('rule step after the match ended', process.env.SIM_TRACE ? what + (new Error().stack ?? '') : what);
      if (this.snapshot(g) !== this.frozen) this.fail('match changed after it ended', what);
      return;
    }
    if (g.over) {
      this.wasOver = true;
      this.frozen = this.snapshot(g);
    }
    this.checkSides(g);
  }

  private checkSides(g: Match): void {
    const uids = new Set<number>();
    for (const key of ['player', 'enemy'] as const) {
      const s = key === 'player' ? g.player : g.enemy;
      if (s.board.length > BOARD_MAX) this.fail('board over 7', `${key} ${s.board.length}`);
      if (s.hand.length > HAND_MAX) this.fail('hand over 10', `${key} ${s.hand.length}`);
      if (!(s.charge >= 0 && s.charge <= s.maxCharge && s.maxCharge <= MAX_CHARGE)) this.fail('charge out of bounds', `${key} ${s.charge}/${s.maxCharge}`);
      for (const m of s.board) {
        if (uids.has(m.uid)) this.fail('uid repeated', String(m.uid));
        uids.add(m.uid);
        if (m.side !== key) this.fail('minion on the wrong board', `${m.name} says ${m.side}, stands ${key}`);
        if (m.turned > 2) this.fail('turned more than twice', `${m.name} ${m.turned}`);
        const before = this.seen.get(m.uid);
        if (!before) this.seen.set(m.uid, { side: key, turned: m.turned, m });
        else {
          if (before.m !== m) this.fail('uid reused for another pal', String(m.uid));
          if (before.side !== key && m.turned !== before.turned + 1) this.fail('changed sides without a capture', `${m.name}`);
          if (before.side === key && m.turned > before.turned) {
            // turned may only rise together with a crossing
            this.fail('turned rose without crossing', m.name);
          }
          before.side = key;
          before.turned = m.turned;
        }
      }
    }
  }

  /** Checks that need the whole match: it ended, and the result was written once. */
  finish(recordedResults: number): void {
    const g = this.g;
    if (!g) return;
    if (!g.over) this.fail('match never ended', '');
    if (recordedResults !== 1) this.fail('result recorded other than once', String(recordedResults));
  }
}
