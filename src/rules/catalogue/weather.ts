/*
 * Draws a match's weather by weight and gives its name and rule text, with Rift Storm standing in
 * for an unknown id.
 */
import type { WeatherId } from './types';

export const WEATHER: readonly { readonly id: WeatherId; readonly name: string; readonly w: number }[] = [
  { id: 'storm', name: 'Rift Storm', w: 34 },
  { id: 'clear', name: 'Clear Night', w: 22 },
  { id: 'ember', name: 'Emberfall', w: 22 },
  { id: 'mist', name: 'Hollow Mist', w: 22 },
];

export const WEATHER_FX: Readonly<Record<WeatherId, string>> = {
  storm: 'Rift Storm — circuit pals strike with +1 Attack.',
  clear: 'Clear Night — both heroes +1 max Charge.',
  ember: 'Emberfall — after each enemy turn, every wounded pal takes 1.',
  mist: 'Hollow Mist — night pals take 1 less from a pal’s blow (never below 1).',
};

export function drawWeather(rand: () => number): WeatherId {
  let r = rand() * 100;
  for (const row of WEATHER) {
    // The weights add up to 100, so each is a percentage. A draw of 0.6 goes 60, 26, 4, -18 and
    // lands on ember.
    r -= row.w;
    if (r < 0) return row.id;
  }
  return WEATHER[0].id;
}

export function weatherName(id: unknown): string {
  return WEATHER.find((w) => w.id === id)?.name ?? 'Rift Storm';
}

export function weatherLine(id: unknown): string {
  // The own-key test keeps inherited names such as 'toString' from reading as weather.
  return typeof id === 'string' && Object.hasOwn(WEATHER_FX, id) ? WEATHER_FX[id as WeatherId] : weatherName(id);
}
