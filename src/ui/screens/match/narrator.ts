// Turns the rules' events into the screen's steps: what to draw, what to play, and how long to
// let each beat sit. The rules say what happened, and which effect made it so; the words and
// the pacing of it live here, each effect's marks sitting and sounding as that effect's own.
import type { SideKey } from '../../../rules/catalogue';
import type { Line } from '../../../rules/match/line';
import type { Cause } from '../../../rules/match/notes';
import type { Match, Target } from '../../../rules/match/types';
import { frameOf, minionNow, targetNow, type FloatKind, type SoundName, type Timeline } from './timeline';
import { lineOf, tagOf, type Told } from './wording';

/** How long the screen lets each kind of beat sit before the next. */
export const BEATS = {
  blow: 300,
  lunge: 300,
  death: 420,
  play: 420,
  afterPlay: 350,
  attack: 430,
  power: 300,
  turnOpen: 450,
  turnClose: 650,
  endCard: 650,
} as const;

/** What the narrator hears: the rules' own events, or an online bout's as the server sent them. */
export type Narrator = (g: Match, e: Told) => void;

/** An effect's mark on a pal or a face: the floated tag, then its sound and how long it sits. */
interface Beat {
  readonly ms: number;
  readonly sound?: SoundName;
}
type Mark = 'healed' | 'buffed' | 'cardGained' | 'discarded' | 'stepMarked' | 'felled';
interface EffectPace {
  readonly marks?: Partial<Record<Mark, Beat>>;
  /** The wait once the whole effect has run, whatever it found: the tokens settle in. */
  readonly after?: number;
}

/** Each effect's own pauses and sounds. An effect not named here has none beyond its blows and deaths. */
export const PACE: Readonly<Partial<Record<Cause, EffectPace>>> = {
  'battlecry:foxEffigy': { after: 250 },
  'battlecry:loot': { marks: { discarded: { ms: 300 } } },
  'spell:wrongfox': { after: 300 },
  'spell:minegarden': { after: 250 },
  'spell:bighack': { marks: { felled: { ms: 350, sound: 'die' } } },
  // A capture by the dawn's light sounds as a blow, never as a death: the pal lives on.
  'spell:dawnrite': { marks: { healed: { ms: 350, sound: 'play' }, felled: { ms: 350, sound: 'hit' } } },
  'spell:lastrites': { marks: { felled: { ms: 300, sound: 'die' } } },
  'spell:daybreak': { marks: { buffed: { ms: 300, sound: 'play' } } },
  'spell:bankedcoals': { marks: { healed: { ms: 300 } } },
  'spell:readthewater': { marks: { cardGained: { ms: 300 } } },
  'power:riftwhelp': { marks: { cardGained: { ms: 350 } } },
  'power:goldchampion': { marks: { buffed: { ms: 350, sound: 'play' }, healed: { ms: 350 } } },
  'power:grimalkin': { after: 300 },
  'power:octavios': { marks: { healed: { ms: 300 } } },
  'power:patch': { marks: { healed: { ms: 350 } } },
  'power:rook': { after: 300 },
  'power:dawnwatcher': { marks: { felled: { ms: 300, sound: 'hit' } } },
  'power:marrow': { marks: { cardGained: { ms: 350 } } },
  'power:yumihari': { marks: { healed: { ms: 350 } } },
  'power:tsukumo': { marks: { healed: { ms: 300 } } },
  // The hearth's heal and every pal's flare land together, and the whole sits once.
  'power:cinder': { marks: { healed: { ms: 0 }, buffed: { ms: 0, sound: 'play' } }, after: 350 },
  'power:vesper': { marks: { stepMarked: { ms: 300, sound: 'play' } } },
};

const NO_BEAT: Beat = { ms: 0 };

function beatOf(by: Cause, mark: Mark): Beat {
  return PACE[by]?.marks?.[mark] ?? NO_BEAT;
}

/**
 * The listener that records a match's events on the timeline, seen from `mine`'s seat. Every
 * line it writes to the log is also handed to `kept`, so the screen can keep its log.
 */
export function narrator(timeline: Timeline, mine: () => SideKey, kept?: (line: Line) => void): Narrator {
  return (g, e) => {
    const t = timeline;
    const own = mine();
    const say = (line: Line | null): void => {
      if (line === null) return;
      t.push(g, { kind: 'log', line });
      kept?.(line);
    };
    /** An effect's tag over its target, its sound, the board drawn, and the effect's own wait. */
    const mark = (target: Target, float: FloatKind, beat: Beat, draw: boolean): void => {
      t.push(g, { kind: 'floater', target: targetNow(target), text: tagOf(e) ?? '', float });
      if (beat.sound) t.sound(g, beat.sound);
      if (draw) t.render(g);
      if (beat.ms > 0) t.pause(g, beat.ms);
    };
    switch (e.kind) {
      case 'began':
        t.push(g, { kind: 'lowerHand' });
        t.push(g, { kind: 'setupMatch', frame: frameOf(g) });
        t.push(g, { kind: 'closeInspector' });
        return;
      case 'noted':
        say(lineOf(e, own));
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
        say(lineOf(e, own));
        return;
      case 'turnEnded':
        say(lineOf(e, own));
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
        mark(e.target, 'heal', beatOf(e.by, 'healed'), true);
        return;
      case 'buffed':
      case 'stepMarked':
        mark(e.target, 'buff', beatOf(e.by, e.kind), true);
        return;
      case 'cardGained':
      case 'discarded':
        mark(e.side, 'buff', beatOf(e.by, e.kind), true);
        return;
      case 'stepLanded':
        // The mark shows where the step falls; the blow that follows sits for both.
        mark(e.target, 'buff', { ms: 0, sound: 'play' }, true);
        return;
      case 'felled':
        mark(e.target, 'buff', beatOf(e.by, 'felled'), false);
        return;
      case 'resolved': {
        const after = PACE[e.by]?.after;
        if (after) t.pause(g, after);
        return;
      }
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
