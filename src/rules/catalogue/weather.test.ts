/*
 * Pins the weather table's weights, the row each draw lands on and the wording for known and
 * unknown ids. Scripted numbers make single draws exact, while a seeded run of 500 checks the ids
 * in bulk.
 */
import { describe, expect, it } from 'vitest';
import { scripted, seeded } from '../../runtime/random';
import { drawWeather, WEATHER, weatherLine, weatherName } from './weather';

describe('weather', () => {
  it('rows carry the four ids with weights 34/22/22/22, Rift Storm first', () => {
    expect(WEATHER.map((w) => w.w)).toEqual([34, 22, 22, 22]);
    expect(new Set(WEATHER.map((w) => w.id))).toEqual(new Set(['storm', 'ember', 'mist', 'clear']));
    expect(WEATHER[0].name).toBe('Rift Storm');
  });

  // r = random × 100; the first row after whose weight r drops below 0 wins.
  it.each([
    [0, 0],
    [0.3399, 0],
    [0.34, 1],
    [0.5599, 1],
    [0.56, 2],
    [0.7799, 2],
    [0.78, 3],
    [0.9999, 3],
  ])('a draw of %f gives row %i', (r, row) => {
    // The rows pair the last value inside a band with the first of the next: 0.3399 leaves -0.01
    // after 34 is taken, 0.34 does not drop below 0 and goes on to row 1.
    expect(drawWeather(scripted([r]))).toBe(WEATHER[row].id);
  });

  it('falls back to row 1 when no row takes the number', () => {
    expect(drawWeather(scripted([1]))).toBe(WEATHER[0].id);
  });

  it('never draws an id outside the four', () => {
    const rand = seeded(7);
    const known = new Set(WEATHER.map((w) => w.id));
    for (let i = 0; i < 500; i++) expect(known.has(drawWeather(rand))).toBe(true);
  });

  it('names and lines, with Rift Storm for an unknown id', () => {
    expect(weatherLine('clear')).toBe('Clear Night — both heroes +1 max Charge.');
    for (const w of WEATHER) expect(weatherName(w.id)).toBe(w.name);
    // 'toString' and '__proto__' are names that plain objects inherit, so they catch a lookup that
    // forgets to ask for own keys.
    for (const unknown of ['fog', '', undefined, 'toString', '__proto__']) {
      expect(weatherName(unknown)).toBe('Rift Storm');
      expect(weatherLine(unknown)).toBe('Rift Storm');
    }
  });
});
