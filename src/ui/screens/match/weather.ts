// The weather's look on the board: the layer between the ground and the pieces. The washes,
// the storm's rain and the clear night's stars are the layer's own background (its weather
// class); the drifting embers and mist bands are elements, each moving on its own layer.
import type { WeatherId } from '../../../rules/catalogue/types';
import { byId } from './dom';
import './weather.css';

/** Where the ember dots and mist bands sit; fixed, so every match under a weather looks the same. */
const EMBER_DOTS: readonly (readonly [left: number, bottom: number, delay: number])[] = [
  [8, 6, 0], [23, 14, 2.2], [41, 4, 4.1], [58, 11, 1.3], [74, 7, 3.4], [90, 15, 5.2],
];

function dot(left: number, bottom: number, delay: number): HTMLElement {
  const el = document.createElement('i');
  el.className = 'wx-ember';
  el.style.setProperty('--x', `${left}%`);
  el.style.setProperty('--y', `${bottom}%`);
  el.style.setProperty('--d', `${-delay}s`);
  return el;
}

function mistBand(cls: string): HTMLElement {
  const el = document.createElement('i');
  el.className = `wx-mist ${cls}`;
  return el;
}

/** Gives the weather layer the look of `weather`; run once at match start. */
export function buildWeather(weather: WeatherId | string): void {
  const layer = byId('weather-layer');
  if (!layer) return;
  const pieces: HTMLElement[] = [];
  if (weather === 'ember') for (const [x, y, d] of EMBER_DOTS) pieces.push(dot(x, y, d));
  if (weather === 'mist') pieces.push(mistBand('wx-mist-a'), mistBand('wx-mist-b'));
  layer.dataset.weather = String(weather);
  layer.replaceChildren(...pieces);
}
