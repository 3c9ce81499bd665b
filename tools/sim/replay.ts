import { CARDMAP, ENEMY_HERO, REGIONS, regionOf, weatherName, type HeroDef, type SideKey } from '../../src/catalogue';
import { lineText } from '../../src/match/line';
import type { Match, Minion } from '../../src/match/types';
import { headlessView, type MatchView, type Target } from '../../src/match/view';
import { installHeadless, playMatch, type MatchResult, type MatchWatch, type SimPath } from './engine';

// A replay is the match told as text from the steps the screen would have drawn: the rules'
// own narration, and under it the numbers a designer needs (style results, damage, deaths,
// redemptions) that the screen shows as pictures.

const KIND_WORD = { strong: 'strong', weak: 'weak', neutral: 'even' } as const;

function stats(m: Minion): string {
  return `${m.atk + m.tempAtk}/${m.hp}`;
}

function board(list: readonly Minion[]): string {
  return list.length ? list.map((m) => `${m.name} ${stats(m)}`).join(', ') : 'empty';
}

export class TextView implements MatchWatch {
  readonly lines: string[] = [];
  private g: Match | null = null;
  /** The blow being struck: a damage number that follows a clash belongs to it. */
  private clashing: { at: Target; text: string } | null = null;

  readonly view: MatchView = {
    ...headlessView,
    log: (line) => this.out(`  ${lineText(line)}`),
    clash: (at, attacker, defenderTemper, kind) => {
      this.flush();
      this.clashing = { at, text: `${attacker.name} (${attacker.temper}) on ${this.name(at)} (${defenderTemper}): ${KIND_WORD[kind]}` };
    },
    floater: (target, text) => {
      if (this.clashing && this.clashing.at === target && text.startsWith('-')) {
        const c = this.clashing;
        this.clashing = null;
        this.out(`    ${c.text}, ${text.slice(1)} damage; ${this.name(target)} at ${this.health(target)}`);
        return;
      }
      this.flush();
      if (text.startsWith('-')) this.out(`    ${this.name(target)} takes ${text.slice(1)}; at ${this.health(target)}`);
      else this.out(`    ${this.name(target)}: ${text}`);
    },
    label: (m, text, kind) => this.out(kind === 'redeem' ? `    redeemed: ${m.name} now fights for ${this.sideName(m.side)} at ${m.hp} health` : `    ${text} burns ${m.name}`),
    dissolve: (m) => this.out(`    dies: ${m.name}`),
    // Cards announce themselves in the narration; tokens arrive without a word.
    spawn: (m) => {
      if (!CARDMAP.has(m.cardId)) this.out(`    enters: ${m.name} ${stats(m)}`);
    },
    showEndCard: (win) => {
      const g = this.g;
      if (!g) return;
      this.flush();
      this.out('');
      this.out(`Winner: ${win ? g.hero.name : g.enemyName}, turn ${g.turn}. ${g.hero.name} ${g.player.hp} HP, ${g.enemyName} ${g.enemy.hp} HP; redemptions ${g.redemptions.player}–${g.redemptions.enemy}.`);
    },
  };

  attach(g: Match): void {
    this.g = g;
    // The opening narration was told while the match was being set up; the facts go above it.
    this.lines.unshift(
      `${g.hero.name} (${g.hero.temper}, ${g.player.hp} HP) against ${g.enemyName} (${(g.rival ?? ENEMY_HERO).temper}, ${g.enemy.hp} HP)`,
      `Board: ${REGIONS[regionOf(g.hero.id)].name}; weather: ${weatherName(g.weather)}`,
      `Opening hand: ${g.player.hand.map((c) => c.name).join(', ')}`,
    );
  }

  turn(side: SideKey): void {
    const g = this.g;
    if (!g) return;
    this.flush();
    const s = g[side];
    const who = side === 'player' ? g.hero.name : g.enemyName;
    this.out('');
    this.out(`Turn ${g.turn}, ${who} to act (${g.hero.name} ${g.player.hp} HP, ${g.enemyName} ${g.enemy.hp} HP; hand ${s.hand.length}, deck ${s.deck.length})`);
    this.out(`  near bank: ${board(g.player.board)}`);
    this.out(`  far bank: ${board(g.enemy.board)}`);
  }

  /** A clash whose damage never came (the blow was absorbed to nothing) is still told. */
  private flush(): void {
    if (!this.clashing) return;
    this.out(`    ${this.clashing.text}`);
    this.clashing = null;
  }

  private out(text: string): void {
    this.lines.push(text);
  }

  private sideName(side: SideKey): string {
    const g = this.g!;
    return side === 'player' ? g.hero.name : g.enemyName;
  }

  private name(t: Target): string {
    return typeof t === 'string' ? this.sideName(t) : t.name;
  }

  private health(t: Target): string {
    const g = this.g!;
    return typeof t === 'string' ? `${g[t].hp} HP` : `${t.hp} health`;
  }
}

/** One seeded match as text, from a fresh profile, so the same seed always reads the same. */
export function replay(hero: HeroDef, path: SimPath, seed: number, opponent?: HeroDef): { text: string; result: MatchResult } {
  installHeadless();
  const view = new TextView();
  const result = playMatch(hero, path, seed, false, { watch: view, opponent });
  const head = `Quillmere replay: seed ${seed}, ${hero.id}, ${path === 'pvp' ? 'Ladder' : 'solo'}`;
  const tail = result.error ? [``, `error: ${result.error}`] : [];
  return { text: [head, ...view.lines, ...tail].join('\n') + '\n', result };
}
