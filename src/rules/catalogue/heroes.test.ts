/*
 * Pins one bio character for character, so swapping its straight apostrophe for a curly one, or
 * rewording it, fails.
 */
import { expect, it } from 'vitest';
import { heroById } from './index';

it("Tsukumo's bio is the game's own words, with the plain apostrophe they are written with", () => {
  expect(heroById('tsukumo')?.bio).toBe(
    "The Seat's executioner, taken mid-crossing a hundred years ago. The river gave back the mask and built it a body of salvage — but not the wearer. It is still waiting for the rest of him.",
  );
});
