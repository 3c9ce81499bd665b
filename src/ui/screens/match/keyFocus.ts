// The match by keyboard: the order Tab goes in, and focus kept in place across redraws.
import { byId } from './dom';

/**
 * Tab stops ahead of the page's own order, in the order a turn is played: the hand, then your
 * pals, then what the chosen pal may strike. Everything else follows in its place on the page.
 */
export const TAB_ORDER = { hand: 1, pals: 2, targets: 3 } as const;

/** The cards and tiles focus may rest on, each found in its box by position. */
const SPOTS = [
  { box: 'hand', item: '.hcard' },
  { box: 'player-board', item: '.tile' },
  { box: 'enemy-board', item: '.tile' },
] as const;

/** Where focus goes from a row or hand left empty: a card, a pal, End Turn while it takes a press, Back. */
const FALLBACK = ['#hand > .hcard', '#player-board .tile', '#end-turn:enabled', '#btn-back-match'];

interface Spot {
  box: HTMLElement;
  item: string;
  index: number;
  el: HTMLElement;
}

function focusedSpot(): Spot | null {
  const el = document.activeElement;
  if (!(el instanceof HTMLElement)) return null;
  for (const s of SPOTS) {
    const box = byId(s.box);
    if (!box || !el.matches(s.item) || !box.contains(el)) continue;
    return { box, item: s.item, el, index: [...box.querySelectorAll(s.item)].indexOf(el) };
  }
  return null;
}

/**
 * Runs a redraw without losing the keyboard's place: a card or pal that goes (played, fallen)
 * hands focus to the one now in its place, else the one before it, else the next stop of a turn.
 * The hand is drawn by position, so a played card's element shows the next card and keeps focus.
 */
export function keepingFocus(redraw: () => void): void {
  const spot = focusedSpot();
  redraw();
  if (!spot || document.activeElement === spot.el) return;
  // A tile moved along its row lost focus on the way; one gone hands it on.
  if (spot.el.isConnected) {
    spot.el.focus({ preventScroll: true });
    return;
  }
  const items = spot.box.querySelectorAll<HTMLElement>(spot.item);
  let next: HTMLElement | null = items[Math.min(spot.index, items.length - 1)] ?? null;
  for (let i = 0; !next && i < FALLBACK.length; i++) next = document.querySelector<HTMLElement>(FALLBACK[i]);
  next?.focus({ preventScroll: true });
}
