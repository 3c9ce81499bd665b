/*
 * Keeps the ordered table of road bouts and derives from it, together with the career's path
 * record, what is cleared, what is open and what a win pays. Progress is stored as point numbers
 * in `cleared` and `pages`; the open point is worked out anew on each call and stored nowhere.
 * nextRiverPoint feeds nodeState and nodeState feeds nodeOpens, so the order of the table decides
 * what opens next. applyRiverFirstClear is the function here that pays rewards, and it changes the
 * career in memory without saving it.
 */
import { HEROES, cardById, heroById, type HeroDef } from '../rules/catalogue';
import type { Match, RoadPoint } from '../rules/match/types';
import { ownedCount, put, type Career } from './profile';
import { ensurePathMeta } from './save';

// The Rift River Pass: eleven bouts down the Downstream Road, opened one at a time.

export type RiverReward = { readonly type: 'pack' } | { readonly type: 'card'; readonly id: string };

export interface RiverPoint extends RoadPoint {
  /**
   * Identifies the point in matches and in saved progress, so it has to be unique within the
   * table.
   */
  readonly n: number;
  readonly heroId: string;
  readonly region: string;
  readonly place: string;
  /** Only tells the bout panel to show the far-side notice. */
  readonly shadowDealt: boolean;
  readonly pageTitle: string;
  readonly beat: string;
  /**
   * Paid on the first clear only; later wins at the same point pay nothing from here.
   */
  readonly reward: RiverReward;
  /**
   * Hero id added to the career's unlocked heroes on the first clear. Where the table sets it, it
   * equals heroId, and riverRewardLabel depends on that.
   */
  readonly unlock?: string;
}

const UPPER_REACH = 'Upper Reach';
const REDWATER_BEND = 'Redwater Bend';
const EMBER_FORD = 'Ember Ford';
const STORM_SPIRE = 'Storm Spire';
const INKWATER_DELTA = 'Inkwater Delta';
/** Points 2 and 4 share their page: both bouts are dealt from the far side. */
const FAR_SIDE_PAGE = 'The Far Side’s Hand';

const PACK: RiverReward = { type: 'pack' };
const card = (id: string): RiverReward => ({ type: 'card', id });

/**
 * List order is the order of the road: nextRiverPoint takes the first uncleared entry and
 * pagesEarned sorts by it. Saves hold the n values, so renumbering an entry would hand its saved
 * clear and page to another bout.
 */
export const RIVER_POINTS: readonly RiverPoint[] = [
  {
    n: 1, heroId: 'riftwhelp', region: UPPER_REACH, place: 'The Creche', shadowDealt: false,
    pageTitle: 'A Hatchling’s Oath', reward: card('minegarden'),
    beat: 'Where the river is born, the rift hatches its young in pools of violet light. Rift Whelp guards the nest it crawled out of, small and furious, spitting sparks at anything that wades too close. Every walker of the Downstream Road starts here, knee-deep, facing a pal no bigger than a cat.',
  },
  {
    n: 2, heroId: 'goldchampion', region: 'Rift Circle', place: 'The Gilded Ring', shadowDealt: true,
    pageTitle: FAR_SIDE_PAGE, reward: PACK,
    beat: 'The Gold Champion has held the ring at the Rift Circle for a hundred bouts and never once dealt his own cards. Tonight the far side shuffles for him, and his golden gauntlets close on whatever it hands him. He bows before every bout. He does not bow after.',
  },
  {
    n: 3, heroId: 'yumihari', region: UPPER_REACH, place: 'The High Seat', shadowDealt: false,
    pageTitle: 'The Crescent Verdict', reward: card('komainuwarden'), unlock: 'yumihari',
    beat: 'Above the Upper Reach a crescent-backed seat is cut into the cliff, and Yumihari sits in it like a drawn bow. She judges who may walk further down the river. Beat her and she rises, unstrings nothing, and walks beside you — the first season pal the road gives up.',
  },
  {
    n: 4, heroId: 'crimsonronin', region: REDWATER_BEND, place: 'The Red Bridge', shadowDealt: true,
    pageTitle: FAR_SIDE_PAGE, reward: PACK,
    beat: 'The bridge at Redwater Bend is painted with the rust of old duels. Crimson Ronin stands on its middle plank, masterless, waiting for a blade worth crossing. Behind him the far side deals the cards, and the river below runs red with rift-light, as if it remembered every fall.',
  },
  {
    n: 5, heroId: 'lark', region: REDWATER_BEND, place: 'The Dawn Reeds', shadowDealt: false,
    pageTitle: 'The First Verse', reward: card('sunwing'), unlock: 'lark',
    beat: 'In the reeds below the bridge, Lark sings the first verse of the morning before the sun has earned it. The song is a challenge: answer it with a better one or be carried off by the current. Win, and Lark follows you downstream, still humming, still a little too early.',
  },
  {
    n: 6, heroId: 'rook', region: EMBER_FORD, place: 'The Ledger Stones', shadowDealt: false,
    pageTitle: 'The Weight of Debts', reward: card('rook'),
    beat: 'At the Ember Ford every crossing is written down. Rook keeps the Ledger Stones, broad and patient, chalking each debt the river is owed. He will not strike first. He will not step aside. To pass, you must outlast a wall that has been counting longer than you have been walking.',
  },
  {
    n: 7, heroId: 'chomps', region: EMBER_FORD, place: 'The Gnawed Weir', shadowDealt: false,
    pageTitle: 'Teeth in the Weir', reward: card('chompscard'),
    beat: 'The weir across the ford is bitten through in a hundred places, and Chomps is the reason. All jaw and appetite, Chomps treats the road as a meal that keeps arriving. It is not cruel, only hungry. Feed it a fight and it will chew on you until one of you is done.',
  },
  {
    n: 8, heroId: 'cinder', region: EMBER_FORD, place: 'The Kiln Steps', shadowDealt: false,
    pageTitle: 'The Long Hearth', reward: card('coalbackcub'), unlock: 'cinder',
    beat: 'Cinder sleeps on the Kiln Steps with coals for a spine, keeping the ford warm through the longest nights. Wake it carefully. It fights slow and hot, and it does not forget a cold hand. Earn its warmth and the Coalback rises to walk the river with you, glowing.',
  },
  {
    n: 9, heroId: 'volta', region: STORM_SPIRE, place: 'The Signal Web', shadowDealt: false,
    pageTitle: 'Threads of Lightning', reward: card('chainrod'),
    beat: 'Volta strings the Signal Web between the Spire’s iron ribs, a net of humming wire that carries every whisper of the storm. She hears you coming three bends away. Her pals arrive already charged, and every thread you cut sings back to her wherever she stands.',
  },
  {
    n: 10, heroId: 'trivolt', region: STORM_SPIRE, place: 'The Thunder Crown', shadowDealt: false,
    pageTitle: 'Three Voices, One Storm', reward: card('threefold'),
    beat: 'At the Spire’s summit, three heads argue with the sky. Trivolt does not guard the Thunder Crown; it is the crown, coiled around the peak, each head calling down its own lightning. The storm season answers to it. Climb up there and the storm answers to you — or it does not.',
  },
  {
    n: 11, heroId: 'octavios', region: INKWATER_DELTA, place: 'The Archive', shadowDealt: true,
    pageTitle: 'The Last Shelf', reward: PACK,
    beat: 'Where the river splits into a hundred mouths, Octavios keeps the Archive: every page the water has given up, shelved in the dark by eight patient arms. Tonight the far side deals for him. He wants your pages too. He has room for them, and he has been waiting for the last.',
  },
];

/**
 * Derived from the table, so the all-clear check follows when a point is added or removed.
 */
export const RIVER_POINT_COUNT = RIVER_POINTS.length;

export const PACK_LABEL = '+1 Card Pack';
const PACK_TEXT = '+1 Card Pack banked';
const CARD_JOINED = ' joins your collection';
/**
 * Used when the career already holds a copy; the win then adds no second one.
 */
const CARD_ALREADY_OWNED = ' — already in your collection';
const UNLOCK_JOINER = ' with ';
const TEXT_SEPARATOR = ' · ';
/**
 * With the joiner below, this builds the end card's line. Point 2 gives "River Page earned — The
 * Far Side’s Hand: +1 Card Pack banked".
 */
const FIRST_CLEAR_OPENING = 'River Page earned — ';
const FIRST_CLEAR_JOINER = ': ';

/**
 * Searches by n rather than by index, since n starts at 1 and the index at 0. An unknown number
 * gives undefined.
 */
export function riverPoint(n: number): RiverPoint | undefined {
  return RIVER_POINTS.find((p) => p.n === n);
}

/** The point's opponent; a point naming no known hero falls back to the first pal. */
export function riverHero(point: Pick<RoadPoint, 'heroId'>): HeroDef {
  return heroById(point.heroId) ?? HEROES[0];
}

/**
 * Checks against the table and not against a range, so NaN, 1.5 and 12 are all refused.
 */
function isPointNumber(n: unknown): n is number {
  return typeof n === 'number' && RIVER_POINTS.some((p) => p.n === n);
}

export function isCleared(c: Career, n: number): boolean {
  return ensurePathMeta(c).cleared.includes(n);
}

/**
 * The first gap wins, not the point after the highest clear: with `cleared` [1, 3] the next point
 * is 2. Null means that every point in the table is cleared.
 */
export function nextRiverPoint(c: Career): RiverPoint | null {
  const cleared = ensurePathMeta(c).cleared;
  return RIVER_POINTS.find((p) => !cleared.includes(p.n)) ?? null;
}

export type NodeState = 'cleared' | 'frontier' | 'locked';

/**
 * Cleared is tested first, so a point cleared out of order stays cleared even with a gap before
 * it. With `cleared` [1, 3], point 2 is the frontier, 3 is cleared and 4 onwards are locked. At
 * most one point is the frontier.
 */
export function nodeState(c: Career, point: RiverPoint): NodeState {
  if (isCleared(c, point.n)) return 'cleared';
  return nextRiverPoint(c)?.n === point.n ? 'frontier' : 'locked';
}

/** Cleared points and the frontier open their bout panel; the owner tester may open any. */
export function nodeOpens(c: Career, point: RiverPoint, owner: boolean): boolean {
  return owner || nodeState(c, point) !== 'locked';
}

/** River Pages earned, each counted once; numbers a save invented do not count. */
export function pagesEarned(c: Career): number[] {
  const pages = ensurePathMeta(c).pages.filter(isPointNumber);
  // Walking the table instead of the saved list gives road order and drops repeats: saved pages
  // [3, 99, 3, 1] come out as [1, 3].
  return RIVER_POINTS.map((p) => p.n).filter((n) => pages.includes(n));
}

function rewardCardName(id: string): string {
  // An id missing from the catalogue is shown as it stands, so the text is not left blank.
  return cardById(id)?.name ?? id;
}

export function riverRewardLabel(point: RiverPoint): string {
  const reward = point.reward;
  // Has to come before the plain card case, or the pal would go unmentioned. The pal's name is
  // read through heroId, not through unlock, and is cut at its first comma to leave out what
  // follows it.
  if (point.unlock && reward.type === 'card') return `+ ${riverHero(point).name.split(',')[0]}${UNLOCK_JOINER}${rewardCardName(reward.id)}`;
  if (reward.type === 'pack') return PACK_LABEL;
  if (reward.type === 'card') return rewardCardName(reward.id);
  return '';
}

/**
 * The first win at a road point: its page, its reward and any pal it unlocks; the caller saves.
 * Returns the end card's line, or null for anything but a first clear.
 */
export function applyRiverFirstClear(c: Career, g: Pick<Match, 'path' | 'point'>): string | null {
  // A match from another path, or one without a point, leaves the career untouched.
  if (g.path !== 'river' || !g.point) return null;
  // The match supplies only the number. Page, reward and unlock come from the table, so whatever
  // else the match's point carries has no effect on what is paid.
  const point = riverPoint(g.point.n);
  if (!point) return null;
  const path = ensurePathMeta(c);
  // This check makes a second call for the same win harmless. It must run before the push below,
  // which would otherwise make every clear look like a repeat.
  if (path.cleared.includes(point.n)) return null;

  path.cleared.push(point.n);
  // Pages are checked separately from clears, because a save can hold a page whose point is not in
  // `cleared`.
  if (!path.pages.includes(point.n)) path.pages.push(point.n);
  if (point.unlock) {
    // Without a list here the includes and push below would throw, after the point was already
    // marked as cleared.
    if (!Array.isArray(c.meta.unlockedHeroes)) c.meta.unlockedHeroes = [];
    if (!c.meta.unlockedHeroes.includes(point.unlock)) c.meta.unlockedHeroes.push(point.unlock);
  }

  let text: string;
  if (point.reward.type === 'pack') {
    c.meta.packs += 1;
    text = PACK_TEXT;
  } else {
    const id = point.reward.id;
    // One copy is granted only to a career that has none, so the reward never raises a count above
    // 1.
    if (ownedCount(c, id) === 0) {
      put(c.meta.owned, id, 1);
      text = rewardCardName(id) + CARD_JOINED;
    } else {
      text = rewardCardName(id) + CARD_ALREADY_OWNED;
    }
  }
  if (point.unlock) {
    // Uses the full name, unlike the reward label, and falls back to the id for a hero the
    // catalogue lacks.
    const unlocked = heroById(point.unlock)?.name ?? point.unlock;
    text += `${text ? TEXT_SEPARATOR : ''}${unlocked} unlocked`;
  }

  // Counts table points found in `cleared` rather than the length of `cleared`, since a save may
  // hold repeats or unknown numbers: [1, 1, 99] counts as 1. The flag is only ever set to true
  // here, never taken back.
  const clearedPoints = RIVER_POINTS.filter((p) => path.cleared.includes(p.n)).length;
  if (clearedPoints >= RIVER_POINT_COUNT) path.allClear = true;

  return FIRST_CLEAR_OPENING + point.pageTitle + FIRST_CLEAR_JOINER + text;
}
