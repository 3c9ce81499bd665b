// File name → drawing. A clip and its still share one drawing; the still is the frame at `still`.
import { KB } from './encode.mjs';
import { H, TEMPER, W, portrait } from './svg.mjs';
import { PALS } from './art/index.mjs';
import { PLACES } from './art/places.mjs';

/** Which still each clip animates. */
const CLIP_OF = {
  bat: 'card-bat', chesterbig: 'card-chesterbig', chomps: 'hero-chomps', crimsonronin: 'hero-crimsonronin',
  globb: 'card-globb', goldchampion: 'hero-goldchampion', grimalkin: 'hero-grimalkin', hextail: 'card-hextail',
  jeb: 'card-jeb', octavios: 'hero-octavios', patch: 'card-patch', riftwhelp: 'hero-riftwhelp', rook: 'card-rook',
  sable: 'card-sable', trivolt: 'hero-trivolt', volta: 'hero-volta',
};

/**
 * A pal's own colour wins over the one its temper gives. The same colour goes to the backdrop and
 * to the pal's draw, so the two match. A pal without a still is pictured a quarter of the way
 * through its loop.
 */
function palMaker(key, pal) {
  const color = pal.color ?? TEMPER[pal.temper];
  return {
    width: W, height: H, budget: 60 * KB, still: pal.still ?? 0.25,
    svg: (t) => portrait(t, key, color, (u) => pal.draw(u, color), { halo: pal.halo, river: pal.river ?? true, rock: pal.rock ?? true, sky: pal.sky }),
  };
}

export const MAKERS = {};
for (const [key, pal] of Object.entries(PALS)) MAKERS[`${key}.webp`] = palMaker(key, pal);
for (const [id, still] of Object.entries(CLIP_OF)) {
  // Clip and still hold the same maker object, so changing one changes both; an id whose still has
  // no pal gets no entry.
  if (PALS[still]) MAKERS[`clip-${id}.mp4`] = MAKERS[`${still}.webp`];
}
Object.assign(MAKERS, PLACES);
