import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { outsideController, type Controller } from '../../../rules/match/controller';
import { aMatch, pal } from '../../../rules/match/testing';
import type { Action, Match } from '../../../rules/match/types';
import { useCareer } from '../../../meta/current';
import { newCareer } from '../../../meta/profile';
import { instantClock, realClock, setClock } from '../../../runtime/clock';
import { collectReports, setReporter } from '../../../runtime/report';
import { memoryStore, setStore } from '../../../runtime/store';
import { MatchSession } from './matchSession';
import { act, G, hold, isBusy, leaveMatch } from './session';
import type { StepPainter } from './playback';
import { blankStage, installStage } from './stage';

// How the rules fail the far side's next actions: by a throw, or by handing the error back as an
// action that applied nothing does. Each entry is used once, in order; 'all' fails every one.
const failing: { plan: ('throw' | 'hand back')[] | 'all'; tap: 'throw' | 'hand back' | 'mid-blow' | null } = { plan: [], tap: null };

vi.mock('../../../rules/match/actions', async (load) => {
  const real = await load<typeof import('../../../rules/match/actions')>();
  return {
    ...real,
    applyAction: (...args: Parameters<typeof real.applyAction>) => {
      const [, side] = args;
      const how = side !== 'enemy' ? failing.tap ?? undefined : failing.plan === 'all' ? 'throw' : failing.plan.shift();
      if (side !== 'enemy') failing.tap = null;
      if (how === 'throw') throw new Error('a rule fails');
      if (how === 'mid-blow') {
        const [g, , action, on] = args;
        // The screen's own listener has heard the blow land when the rules fail.
        return real.applyAction(g, side, action, (m, e) => {
          on?.(m, e);
          if (e.kind === 'damaged') throw new Error('a rule fails mid-blow');
        });
      }
      if (how === 'hand back') return { ok: false, reason: 'failed', error: new Error('a rule fails') };
      return real.applyAction(...args);
    },
  };
});

/** A computer that answers with `answer` for its first move, then ends its turns. */
function scripted(answer: () => ReturnType<Controller['decide']>): Controller {
  let first = true;
  return {
    kind: 'policy',
    decide: () => {
      if (!first) return { kind: 'endTurn' };
      first = false;
      return answer();
    },
    memory: () => null,
  };
}

const endTurn = (): Action => ({ kind: 'endTurn' });

let reports: ReturnType<typeof collectReports>['reports'];
let offered: number;

beforeEach(() => {
  useCareer(newCareer());
  setStore(memoryStore());
  setClock(instantClock);
  failing.plan = [];
  failing.tap = null;
  offered = 0;
  installStage({ ...blankStage(), offerLeave: () => void (offered += 1) });
  const collected = collectReports();
  reports = collected.reports;
  setReporter(collected.reporter);
});
afterEach(() => {
  failing.plan = [];
  leaveMatch();
  setReporter(null);
  setClock(realClock);
});

function playAgainst(enemy: Controller): Match {
  const s = new MatchSession(aMatch(), { player: outsideController('taps'), enemy });
  hold(s);
  return s.match;
}

describe('a computer move that fails', () => {
  it.each([
    ['its policy throws', () => scripted(() => {
      throw new Error('the policy fails');
    }), []],
    ['its policy’s answer is a rejected promise', () => scripted(() => Promise.reject(new Error('the policy fails'))), []],
    ['its policy proposes a move the rules refuse', () => scripted(() => ({ kind: 'attack', from: 999, to: 'hero' })), []],
    ['a rule throws under its move', () => scripted(endTurn), ['throw']],
    ['the rules hand back the error of its move', () => scripted(endTurn), ['hand back']],
  ] as const)('is reported once, and the match goes on when %s', async (_, enemy, plan) => {
    const g = playAgainst(enemy());
    failing.plan = [...plan];
    expect(act({ kind: 'endTurn' })).toBe(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(reports).toHaveLength(1);
    expect(reports[0].context).toBe('the policy moving the enemy side');
    // The turn came back to the player, who plays on.
    expect([g.active, g.turn, isBusy(), offered]).toEqual(['player', 2, false, 0]);
    expect(act({ kind: 'endTurn' })).toBe(true);
    expect([g.active, g.turn]).toEqual(['player', 3]);
  });

  it('offers the leave dialog, once, when not even the turn can be passed', () => {
    // Picked up on the computer's turn, where every rule its moves reach fails.
    const s = new MatchSession(aMatch({ active: 'enemy' }), { player: outsideController('taps'), enemy: scripted(endTurn) });
    failing.plan = 'all';
    hold(s);
    s.open();
    s.playback.play();
    expect([offered, s.match.seq, s.match.active, G]).toEqual([1, 0, 'enemy', s.match]);
    expect(reports.map((r) => r.context)).toEqual(['the policy moving the enemy side', 'passing the enemy side’s turn']);
  });
});

describe('a tap whose action fails on the way', () => {
  it.each(['throw', 'hand back'] as const)('is reported once when the rules %s, and the next tap plays', (how) => {
    const g = playAgainst(scripted(endTurn));
    failing.tap = how;
    expect(act({ kind: 'endTurn' })).toBe(false);
    expect(reports.map((r) => r.context)).toEqual(['applying the player’s endTurn']);
    expect([g.active, isBusy()]).toEqual(['player', false]);
    expect(act({ kind: 'endTurn' })).toBe(true);
    expect([g.active, g.turn]).toEqual(['player', 2]);
  });

  it('half-way through a blow leaves the match, the steps and the log as they were', () => {
    const floated: string[] = [];
    installStage({ ...blankStage(), painter: new Proxy({}, { get: (_, step) => (step === 'floater' ? (_t: unknown, text: string) => floated.push(text) : () => {}) }) as StepPainter });
    const s = new MatchSession(aMatch({ player: { board: [pal({ atk: 2, hp: 5 }, { canAttack: true, justSummoned: false })] }, enemy: { board: [pal({ atk: 1, hp: 5 })] } }), { player: outsideController('taps'), enemy: scripted(endTurn) });
    hold(s);
    s.open();
    s.playback.play();
    const g = s.match;
    const before = JSON.stringify(g);
    const lines = s.log.length;
    failing.tap = 'mid-blow';
    expect(act({ kind: 'attack', from: g.player.board[0].uid, to: g.enemy.board[0].uid })).toBe(false);
    expect([JSON.stringify(g), s.log.length, floated, s.playback.isPlaying()]).toEqual([before, lines, [], false]);
    expect(reports.map((r) => r.context)).toEqual(['applying the player’s attack']);
  });
});
