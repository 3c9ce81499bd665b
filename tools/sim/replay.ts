import { CARDMAP, ENEMY_HERO, REGIONS, regionOf, weatherName, type HeroDef, type SideKey } from '../../src/rules/catalogue';
import { lineText } from '../../src/rules/match/line';
import { lineOf, tagOf } from '../../src/ui/screens/match/wording';
import type { Listener, Match, Minion, Target } from '../../src/rules/match/types';
import { installHeadless, playMatch, type MatchResult, type MatchWatch, type SimPath } from './engine';

// A replay is the match told as text from the rules' events: their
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

  readonly listener: Listener = (g, e) => {
    // The first mover's own narration, as their screen words it.
    const line = lineOf(e, 'player');
    if (line) this.out(`  ${lineText(line)}`);
    switch (e.kind) {
      case 'clashed':
        this.flush();
        this.clashing = { at: e.at, text: `${e.attacker.name} (${e.attacker.temper}) on ${this.name(e.at)} (${e.defenderTemper}): ${KIND_WORD[e.style]}` };
        return;
      case 'damaged':
        this.damage(e.target, e.amount);
        return;
      case 'fatigued':
        this.damage(e.side, e.amount);
        return;
      case 'healed':
      case 'buffed':
      case 'stepMarked':
      case 'stepLanded':
      case 'felled':
        this.flush();
        this.out(`    ${this.name(e.target)}: ${tagOf(e)}`);
        return;
      case 'cardGained':
      case 'discarded':
        this.flush();
        this.out(`    ${this.name(e.side)}: ${tagOf(e)}`);
        return;
      case 'heat':
        this.out(`    HEAT ${e.amount} burns ${e.minion.name}`);
        return;
      case 'redeemed':
        this.out(`    redeemed: ${e.minion.name} now fights for ${this.sideName(e.minion.side)} at ${e.minion.hp} health`);
        return;
      case 'died':
        this.out(`    dies: ${e.minion.name}`);
        return;
      case 'summoned':
        // Cards announce themselves in the narration; tokens arrive without a word.
        if (!CARDMAP.has(e.minion.cardId)) this.out(`    enters: ${e.minion.name} ${stats(e.minion)}`);
        return;
      case 'ended':
        this.flush();
        this.out('');
        this.out(`Winner: ${e.result.win ? g.hero.name : g.enemyName}, turn ${g.turn}. ${g.hero.name} ${g.player.hp} HP, ${g.enemyName} ${g.enemy.hp} HP; redemptions ${g.redemptions.player}–${g.redemptions.enemy}.`);
        return;
    }
  };

  private damage(target: Target, amount: number): void {
    if (this.clashing && this.clashing.at === target) {
      const c = this.clashing;
      this.clashing = null;
      this.out(`    ${c.text}, ${amount} damage; ${this.name(target)} at ${this.health(target)}`);
      return;
    }
    this.flush();
    this.out(`    ${this.name(target)} takes ${amount}; at ${this.health(target)}`);
  }

  attach(g: Match): void {
    this.g = g;
    this.lines.push(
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
