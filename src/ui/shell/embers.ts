/*
 * Fills the embers layer with small elements, giving each random position, size, rise and offset
 * values as CSS custom properties.
 */
import { random } from '../../runtime';

export const EMBER_COUNT = 8;

function between(low: number, high: number): number {
  // Between 2 and 5, a draw of 0.5 gives 2 + 0.5 × 3 = 3.5.
  return low + random() * (high - low);
}

/** Eight embers rising behind every screen, each part-way into its own cycle from the start. */
export function makeEmbers(): void {
  const layer = document.getElementById('embers');
  if (!layer) return;
  const embers: HTMLElement[] = [];
  for (let i = 0; i < EMBER_COUNT; i++) {
    const el = document.createElement('i');
    el.className = 'ember';
    const size = between(2, 5).toFixed(1);
    el.style.setProperty('--x', `${between(0, 100).toFixed(1)}%`);
    el.style.setProperty('--s', `${size}px`);
    el.style.setProperty('--rise', `${between(9, 23).toFixed(1)}s`);
    el.style.setProperty('--offset', `${between(0, 14).toFixed(1)}s`);
    embers.push(el);
  }
  // Swapping the whole set keeps a second call from piling up 16 embers.
  layer.replaceChildren(...embers);
}
