// Short-lived effects: floating labels, the clash pill, the canyon flare, and the
// lunge, shake, pop-in and dissolve of tiles. All are Web Animations that clean themselves
// up when they finish, so no timer outlives a match.
import type { SideKey } from '../../../rules/catalogue';
import { glyphOf } from '../../components/tempers';
import type { StyleKind } from '../../../rules/catalogue/wheel';
import type { Minion, Target } from '../../../rules/match/types';
import type { FloatKind } from './timeline';
import { byId } from './dom';

export function elOf(uid: number, side: SideKey): HTMLElement | null {
  const row = byId(side === 'player' ? 'player-board' : 'enemy-board');
  return row?.querySelector<HTMLElement>(`.tile[data-uid="${uid}"]`) ?? null;
}

export function heroEl(side: string): HTMLElement | null {
  return byId(side === 'enemy' ? 'enemy-face' : 'player-face');
}

export function targetEl(t: Target): HTMLElement | null {
  return typeof t === 'string' ? heroEl(t) : elOf(t.uid, t.side);
}

function screenRect(): DOMRect | null {
  return byId('screen-match-root')?.getBoundingClientRect() ?? null;
}

/** Room kept at the screen's edges: a label over a face at the edge stays whole and readable. */
const EDGE = 4;

/**
 * Puts a label in the `fx` layer centred on `el`, `dy` px below its top; it animates and removes itself.
 * It is moved in from the sides as far as it must to stay on screen, and kept below the top bar (Back)
 * for all of the `rise` px it floats up.
 */
function placeLabel(el: HTMLElement, cls: string, text: string, dy: number, frames: Keyframe[], ms: number, rise: number): HTMLElement | null {
  const fx = byId('fx');
  const base = screenRect();
  if (!fx || !base) return null;
  const r = el.getBoundingClientRect();
  const label = document.createElement('div');
  label.className = cls;
  label.textContent = text;
  fx.append(label);
  const half = label.offsetWidth / 2;
  const centre = r.left - base.left + r.width / 2;
  const left = Math.max(EDGE + half, Math.min(base.width - EDGE - half, centre));
  const topBar = byId('btn-back-match')?.parentElement?.getBoundingClientRect();
  const minTop = (topBar ? topBar.bottom - base.top : 0) + rise;
  label.style.left = `${left}px`;
  label.style.top = `${Math.max(minTop, r.top - base.top + dy)}px`;
  const anim = label.animate?.(frames, { duration: ms, easing: 'ease-out', fill: 'forwards' });
  if (anim) anim.onfinish = () => label.remove();
  else label.remove();
  return label;
}

// Rises and fades over 1 s, held for the last 50 ms, and is removed 1050 ms after it appeared.
const RISE_PX = 46;
const RISE: Keyframe[] = [
  { transform: 'translate(-50%, 0) scale(.8)', opacity: 0, offset: 0 },
  { transform: 'translate(-50%, -8px) scale(1.1)', opacity: 1, offset: 0.12 },
  { transform: 'translate(-50%, -46px) scale(1)', opacity: 0, offset: 0.952 },
  { transform: 'translate(-50%, -46px) scale(1)', opacity: 0, offset: 1 },
];

export function floater(el: HTMLElement | null, text: string, kind: FloatKind = ''): void {
  if (!el) return;
  placeLabel(el, `floater ${kind}`, text, 4, RISE, 1050, RISE_PX);
}

export const CLASH_TAGS: Readonly<Record<'strong' | 'weak', string>> = { strong: 'STRONG ×1.5', weak: 'WEAK ×0.5' };


export function clashFloater(el: HTMLElement | null, attackerTemper: string, defenderTemper: string, kind: StyleKind): void {
  if (!el || kind === 'neutral') return;
  const text = `${glyphOf(attackerTemper)} ▸ ${glyphOf(defenderTemper)} ${CLASH_TAGS[kind]}`;
  placeLabel(el, `clash ${kind}`, text, -20, [
    { transform: 'translate(-50%, 4px) scale(.7)', opacity: 0, offset: 0 },
    { transform: 'translate(-50%, 0) scale(1)', opacity: 1, offset: 0.15 },
    { transform: 'translate(-50%, -6px) scale(1)', opacity: 1, offset: 0.75 },
    { transform: 'translate(-50%, -12px) scale(1)', opacity: 0, offset: 1 },
  ], 1050, 12);
}

export function riftReact(kind: StyleKind, el: HTMLElement | null): void {
  const canyon = byId('canyon');
  if (!canyon || !el) return;
  const c = canyon.getBoundingClientRect();
  const r = el.getBoundingClientRect();
  if (!c.width || !r.width) return;
  const pct = Math.min(97, Math.max(3, ((r.left + r.width / 2 - c.left) / c.width) * 100));
  const spark = document.createElement('i');
  spark.className = `spark ${kind}`;
  spark.style.left = `${pct.toFixed(1)}%`;
  (byId('canyon-sparks') ?? canyon).append(spark);
  const sa = spark.animate?.([{ opacity: 1, transform: 'translate(-50%, -50%) scale(.4)' }, { opacity: 0, transform: 'translate(-50%, -50%) scale(2.2)' }], { duration: 1000, easing: 'ease-out' });
  if (sa) sa.onfinish = () => spark.remove();
  else spark.remove();

  const river = byId('canyon-river');
  if (!river || kind === 'neutral') return;
  for (const a of river.getAnimations?.() ?? []) if (a.id === 'flare') a.cancel();
  const filter = kind === 'strong' ? 'brightness(1.75) saturate(1.35)' : 'brightness(0.5) saturate(0.65)';
  const flare = river.animate?.([{ filter }, { filter, offset: 0.8 }, { filter: 'none' }], { duration: 700 });
  if (flare) flare.id = 'flare';
  if (kind === 'weak') {
    river.animate?.(
      [{ transform: 'translateX(0)' }, { transform: 'translateX(-6px)' }, { transform: 'translateX(5px)' }, { transform: 'translateX(-3px)' }, { transform: 'translateX(0)' }],
      { duration: 450 },
    );
  }
}

export function lunge(m: Minion, on: boolean): void {
  if (!on) return;
  const el = elOf(m.uid, m.side);
  const dy = m.side === 'player' ? -34 : 34;
  el?.animate?.(
    [{ transform: 'translateY(0)' }, { transform: `translateY(${dy}px) scale(1.06)`, offset: 0.45 }, { transform: 'translateY(0)' }],
    { duration: 420, easing: 'ease-in-out', composite: 'add' },
  );
}

export function shake(t: Target, on: boolean): void {
  if (!on) return;
  const el = targetEl(t);
  if (!el) return;
  el.classList.add('hit');
  const a = el.animate?.(
    [{ transform: 'translateX(0)' }, { transform: 'translateX(-5px)' }, { transform: 'translateX(5px)' }, { transform: 'translateX(-3px)' }, { transform: 'translateX(0)' }],
    { duration: 300, composite: 'add' },
  );
  if (a) a.onfinish = () => el.classList.remove('hit');
  else el.classList.remove('hit');
}

export function spawn(m: Minion): void {
  elOf(m.uid, m.side)?.animate?.(
    [{ transform: 'scale(.3)', opacity: 0 }, { transform: 'scale(1.12)', opacity: 1, offset: 0.7 }, { transform: 'scale(1)', opacity: 1 }],
    { duration: 350, easing: 'ease-out' },
  );
}

export function dissolve(m: Minion): void {
  elOf(m.uid, m.side)?.animate?.(
    [{ opacity: 1, filter: 'none', transform: 'scale(1)' }, { opacity: 0, filter: 'blur(3px) brightness(1.8)', transform: 'scale(.82) translateY(-8px)' }],
    { duration: 550, easing: 'ease-in', fill: 'forwards' },
  );
}

/** The heat burn and the redemption banner over a minion. */
export function label(m: Minion, text: string, kind: 'heat' | 'redeem'): void {
  const el = elOf(m.uid, m.side);
  if (!el) return;
  placeLabel(el, `mlabel ${kind}`, text, -14, RISE, 1050, RISE_PX);
}
