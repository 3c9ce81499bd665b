// The banner that says whose turn it is as each turn opens: big and brief, over the board, never
// in the way of a tap. It is drawn from the frames the screen shows, so it lands as the turn opens
// on the board, whoever moved the side before: the player, the computer or a rival online. The
// same words go to a live region, so a screen reader hears the turn change too.
import { byId, setText, toggle } from './dom';
import { REDUCED } from '../../../runtime/motion';
import { bannerText, theirTurn, turnOf } from './turnWords';
import type { Match } from '../../../rules/match/types';

/** How long the banner stands, from its arrival to the end of its fade. */
const BANNER_MS = 1400;

// It slides in and out across the board; with reduced motion it only appears and fades.
const SLIDE: Keyframe[] = [
  { opacity: 0, transform: 'translateX(-36px) scale(.96)' },
  { opacity: 1, transform: 'none', offset: 0.14 },
  { opacity: 1, transform: 'none', offset: 0.8 },
  { opacity: 0, transform: 'translateX(28px)' },
];
const APPEAR: Keyframe[] = [{ opacity: 0 }, { opacity: 1, offset: 0.08 }, { opacity: 1, offset: 0.85 }, { opacity: 0 }];

/** The turn last announced (see `turnOf`). */
let shownTurn: string | null = null;
let running: Animation | null = null;

/** Called with every frame the screen draws: a frame whose turn differs from the last one's shows the banner. */
export function noticeTurn(g: Match): void {
  if (g.over) {
    shownTurn = null;
    running?.cancel();
    setText('turn-said', '');
    return;
  }
  const key = turnOf(g);
  if (key === shownTurn) return;
  shownTurn = key;
  showBanner(bannerText(g), theirTurn(g));
}

function showBanner(text: string, theirs: boolean): void {
  const el = byId('turn-banner');
  if (!el) return;
  setText('turn-banner-words', text);
  setText('turn-said', text);
  toggle(el, 'theirs', theirs);
  // A turn that opens while the last banner still stands starts it over.
  running?.cancel();
  running = el.animate?.(REDUCED ? APPEAR : SLIDE, { duration: BANNER_MS, easing: 'ease-out' }) ?? null;
}
