/*
 * Checks the inspector requests by turning their lit-html templates into plain text and comparing
 * strings; nothing is drawn on a page. Matches come from aMatch, with pieces planted on a board by
 * pal and token, and are handed to the builders, whose notes and stats go through textOf.
 * Catalogue cards also depend on the current career, which is shared by the whole file: the star
 * test installs a new one, and it stays in place for the tests after it.
 */
import { describe, expect, it } from 'vitest';
import { useCareer } from '../../../meta/current';
import type { TemplateResult } from 'lit-html';
import { CARDMAP, CARDS, HEROES, type Keyword } from '../../../rules/catalogue';
import { newCareer, type Career } from '../../../meta/profile';
import { inspKwRows, styleInfoHTML } from './sections';
import { aMatch, pal, token } from '../../../rules/match/testing';
import type { Match } from '../../../rules/match/types';
import { cardInspector, heroInspector, minionInspector } from './builders';

/**
 * Installed at load, because cardInspector reads the current career for its stars on every call.
 */
let career: Career = useCareer(newCareer());

/** The text a note would show: a template's strings with its values filled in. */
function textOf(part: unknown): string {
  // Nested lists, such as rows made with map(), are joined without a separator, so neighbouring
  // texts run together.
  if (Array.isArray(part)) return part.map(textOf).join('');
  if (part && typeof part === 'object' && 'strings' in part) {
    const t = part as TemplateResult;
    // A template has one more string than it has values, hence the bound on i. Tags are stripped
    // only after joining, since a tag can be split around a value. inspStat('Power', 3) thus
    // becomes "3Power".
    return t.strings.map((s, i) => s + (i < t.values.length ? textOf(t.values[i]) : '')).join('').replace(/<[^>]+>/g, '');
  }
  // lit-html's nothing is a symbol and would come out as its description, so callers that may get
  // it must test for it first.
  return part === null || part === undefined ? '' : String(part);
}

const notesOf = (g: Match) => minionInspector(g, g.player.board[0], 'player').extra?.map(textOf) ?? [];

describe('minion inspector', () => {
  it('a token shows the token text and the token rarity word', () => {
    // The token's card id has no catalogue entry, which is what selects the fallback text and
    // rarity.
    const g = aMatch({ enemy: { board: [token(1, 1)] } });
    const req = minionInspector(g, g.enemy.board[0], 'enemy');
    expect(req.text).toBe("A pal called onto the field by another card's effect.");
    expect(req.rarityName).toBe('Token');
  });

  // toContain rather than toEqual: a pal that has just landed also carries the landing note.
  it.each([
    ['once: the singular word', 1, '1× — this pal has crossed the Divide 1 time.'],
    ['twice: the plural', 2, '2× — this pal has crossed the Divide 2 times.'],
  ])('a pal turned %s', (_, turned, note) => {
    const g = aMatch({ player: { board: [pal({ atk: 2, hp: 2 }, { turned })] } });
    expect(notesOf(g)).toContain(note);
  });

  // Compared with toEqual, so order and absence count too: ability notes come before the landing
  // note. The 'toString' row guards against a lookup that would find a property every object
  // inherits.
  it.each([
    ['a fresh strike-first pal gets the strike-first note only', pal({ atk: 2, hp: 2, kw: ['strikefirst'] }),
      ['Strike-first pal — it could attack enemy pals on the turn it landed.']],
    ['a fresh pal without it is told when it can strike', pal({ atk: 2, hp: 2 }),
      ['This pal landed this turn — it can strike from next turn.']],
    ['a settled pal has no note', pal({ atk: 2, hp: 2 }, { justSummoned: false }), []],
    ['Patch tells its Stitched Fury, before its landing', pal('patch'),
      ['Stitched Fury — Patch gains +1 Attack while damaged. Current Attack already includes any bonus.', 'This pal landed this turn — it can strike from next turn.']],
    ['abilities its card text tells add no note', pal('coalbackcub', { justSummoned: false }), []],
    ['a name no ability has, planted from outside, adds nothing', pal({ atk: 2, hp: 2 }, { justSummoned: false, kw: ['toString' as Keyword] }), []],
  ])('%s', (_, m, want) => {
    const g = aMatch({ player: { board: [m] } });
    expect(notesOf(g)).toEqual(want);
  });
});

describe('the match a piece stands in', () => {
  it('a circuit pal’s Power counts the storm over its match', () => {
    // The same pal in two weathers: its Power of 2 reads 3 in the storm, so the builder must use
    // the match and not just the pal's own attack.
    const powerIn = (weather: 'storm' | 'clear') => {
      const g = aMatch({ weather, player: { board: [pal({ atk: 2, hp: 2, temper: 'circuit' })] } });
      return textOf(minionInspector(g, g.player.board[0], 'player').stats?.[0]);
    };
    expect([powerIn('storm'), powerIn('clear')]).toEqual(['3Power', '2Power']);
  });

  it('a hero shows the Health it has in its match, never below zero', () => {
    const g = aMatch();
    g.player.hp = 17;
    g.enemy.hp = -3;
    // A match may have no rival, so another hero stands in. The opponent's maximum then varies,
    // which is why only its shape is matched, while -3 must read as 0.
    const health = (isOpponent: boolean) => textOf(heroInspector(g, isOpponent ? g.rival ?? HEROES[1] : g.hero, isOpponent).stats?.[0]);
    expect([health(false), health(true)]).toEqual([`17 / ${g.hero.hp}Health`, expect.stringMatching(/^0 \/ \d+Health$/)]);
  });
});

describe('hero inspector', () => {
  it('plays a clip for the player’s hero, never for the opponent', () => {
    // One hero is passed both ways, so only the isOpponent flag can make the difference.
    const g = aMatch();
    const hero = HEROES[0];
    expect(heroInspector(g, hero, false).clip).toBeTruthy();
    expect(heroInspector(g, hero, true).clip).toBeNull();
  });
});

describe('card inspector outside a match', () => {
  const statsOf = (req: ReturnType<typeof cardInspector>) => req.stats?.map(textOf) ?? [];

  it('shows a catalogue card with the player’s stars on it, and a match copy as it stands', () => {
    career = useCareer(newCareer());
    career.meta.upgrades.bat = 1;
    const bat = CARDMAP.get('bat')!;
    // The spread below makes a new object with the same id, so it is no longer the catalogue entry
    // and its stats are taken as they are. Adding the star again would show 4 Power and 3 Health.
    expect(statsOf(cardInspector(bat))).toEqual(['2Charge', '3Power', '2Health']);
    // A copy built for a match carries its stars already: they are not added twice.
    const dealt = { ...bat, atk: 3, hp: 2 };
    expect(statsOf(cardInspector(dealt))).toEqual(['2Charge', '3Power', '2Health']);
  });

  it.each([
    ['gildedsentry', ['Keywords', 'Bulwark — while it stands, enemy pals must strike a Bulwark first, and your hero cannot be attacked.']],
    ['bat', ['Keywords', 'Strike-first — may attack the turn it enters, but only enemy pals on that first turn.']],
    ['coalbackcub', ['Keywords', 'Bulwark — while it stands, enemy pals must strike a Bulwark first, and your hero cannot be attacked.']],
    ['patch', []],
    ['hextail', []],
  ])('lists %s’s abilities that a player learns by name, and no others', (id, rows) => {
    const req = cardInspector(CARDMAP.get(id)!);
    const t = inspKwRows(req.kws);
    // With no rows inspKwRows returns the symbol nothing, read here as an empty list. Otherwise
    // the pattern cuts the run-together text back into the heading and one entry per ability, each
    // ending at its first full stop.
    expect(typeof t === 'symbol' ? [] : [...textOf(t).matchAll(/Keywords|[A-Z][\w-]+ — [^.]+\./g)].map((m) => m[0])).toEqual(rows);
  });

  it('explains a spell’s style in a spell’s words, and a pal’s in a pal’s', () => {
    const spell = CARDS.find((c) => c.type === 'spell')!;
    const palCard = CARDS.find((c) => c.type === 'minion')!;
    expect(cardInspector(spell).styleRole).toBe('spell');
    expect(cardInspector(palCard).styleRole).toBe('pal');
    const spellText = textOf(styleInfoHTML(spell.temper, 'spell'));
    expect(spellText).toContain('A spell deals exactly what its text says');
    expect(spellText).not.toContain('this pal');
    // No role is passed here, so this also covers the default of 'pal'.
    expect(textOf(styleInfoHTML(palCard.temper))).toContain("Strikes deal this pal's Power");
  });
});
