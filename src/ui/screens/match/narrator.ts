// Turns the rules' events into the screen's steps: what to draw, what to play, and how long to
// let each beat sit. The rules say what happened; the pacing of it lives here.
import type { SideKey } from '../../../rules/catalogue';
import type { Match, MatchEvent } from '../../../rules/match/types';
import type { EventView } from '../../../rules/match/view';
import { frameOf, minionNow, targetNow, type Timeline } from './timeline';

/** How long the screen lets each kind of beat sit before the next. */
export const BEATS = {
  blow: 300,
  lunge: 300,
  death: 420,
  effect: 350,
  play: 420,
  afterPlay: 350,
  attack: 430,
  power: 300,
  turnOpen: 450,
  turnClose: 650,
  endCard: 650,
} as const;

/** What the narrator hears: the rules' own events, or an online bout's as the server sent them. */
export type Narrator = (g: Match, e: MatchEvent | EventView) => void;

/** The listener that records a match's events on the timeline, seen from `mine`'s seat. */
export function narrator(timeline: Timeline, mine: () => SideKey): Narrator {
  return (g, e) => {
    const t = timeline;
    const own = mine();
    switch (e.kind) {
      case 'began':
        t.push(g, { kind: 'lowerHand' });
        t.push(g, { kind: 'setupMatch', frame: frameOf(g) });
        t.push(g, { kind: 'closeInspector' });
        return;
      case 'logged':
        t.push(g, { kind: 'log', line: e.line });
        return;
      case 'turnBegan':
        if (e.side === own) {
          t.sound(g, 'turn');
          t.push(g, { kind: 'raiseHand' });
          t.render(g);
        } else {
          t.render(g);
          t.pause(g, BEATS.turnOpen);
        }
        return;
      case 'turnEnded':
        if (e.side === own) {
          t.push(g, { kind: 'closeInspector' });
          t.render(g);
          t.push(g, { kind: 'lowerHand' });
          t.pause(g, BEATS.turnClose);
        } else {
          t.pause(g, BEATS.power);
        }
        return;
      case 'cardPlayed':
        if (e.side === own) {
          t.push(g, { kind: 'closeInspector' });
          t.render(g);
          t.sound(g, 'play');
        } else {
          t.sound(g, 'play');
          t.render(g);
          t.pause(g, BEATS.play);
        }
        return;
      case 'summoned':
        t.render(g);
        t.push(g, { kind: 'spawn', minion: minionNow(e.minion) });
        return;
      case 'attackBegan':
        t.push(g, { kind: 'lunge', target: minionNow(e.attacker), on: true });
        t.pause(g, BEATS.lunge);
        return;
      case 'attackEnded':
        t.push(g, { kind: 'lunge', target: minionNow(e.attacker), on: false });
        return;
      case 'clashed':
        t.push(g, { kind: 'clash', at: targetNow(e.at), attacker: minionNow(e.attacker), temper: e.defenderTemper, style: e.style });
        return;
      case 'heat':
        t.push(g, { kind: 'label', target: minionNow(e.minion), text: `HEAT ${e.amount}`, label: 'heat' });
        return;
      case 'damaged': {
        const target = targetNow(e.target);
        t.push(g, { kind: 'shake', target, on: true });
        t.push(g, { kind: 'floater', target, text: `-${e.amount}`, float: '' });
        t.sound(g, 'hit');
        t.pause(g, BEATS.blow);
        if (typeof target === 'string') t.push(g, { kind: 'shake', target, on: false });
        return;
      }
      case 'fatigued':
        t.push(g, { kind: 'floater', target: e.side, text: `-${e.amount}`, float: '' });
        return;
      case 'healed':
        t.push(g, { kind: 'floater', target: targetNow(e.target), text: e.text ?? `+${e.amount}`, float: 'heal' });
        if (typeof e.target !== 'string') t.sound(g, 'play');
        t.render(g);
        t.pause(g, BEATS.effect);
        return;
      case 'buffed':
        t.push(g, { kind: 'floater', target: targetNow(e.target), text: e.text, float: 'buff' });
        if (typeof e.target !== 'string') t.sound(g, 'play');
        t.render(g);
        t.pause(g, BEATS.effect);
        return;
      case 'felled':
        t.push(g, { kind: 'floater', target: minionNow(e.target), text: e.text, float: 'buff' });
        t.sound(g, 'die');
        t.pause(g, BEATS.effect);
        return;
      case 'died':
        t.push(g, { kind: 'dissolve', minion: minionNow(e.minion) });
        t.sound(g, 'die');
        t.pause(g, BEATS.death);
        t.render(g);
        return;
      case 'redeemed':
        t.render(g);
        t.push(g, { kind: 'spawn', minion: minionNow(e.minion) });
        t.push(g, { kind: 'label', target: minionNow(e.minion), text: 'REDEEMED', label: 'redeem' });
        t.sound(g, 'play');
        return;
      case 'powerUsed':
        t.render(g);
        if (e.side === own) t.sound(g, 'play');
        else t.pause(g, BEATS.power);
        return;
      case 'ended': {
        const win = (e.result.win ? 'player' : 'enemy') === own;
        t.render(g);
        // The last blow lands and settles before the card comes up.
        t.pause(g, BEATS.endCard);
        t.push(g, { kind: 'endCard', win, frame: frameOf(g) });
        t.sound(g, win ? 'win' : 'lose');
        return;
      }
      case 'drew':
      case 'burned':
      case 'settled':
        return;
    }
  };
}
