// The display faces the game ships, each cut down at build time to the glyphs its own texts use.
// A face is fetched only once text on screen uses it, so the title pays for the four it shows.

export interface Face {
  family: string;
  weight: number;
  style: 'normal' | 'italic';
  /** The package's latin file the subset is cut from. */
  source: string;
}

export const FACES: readonly Face[] = [
  { family: 'Cinzel', weight: 700, style: 'normal', source: '@fontsource/cinzel/files/cinzel-latin-700-normal.woff2' },
  { family: 'Cormorant Garamond', weight: 500, style: 'italic', source: '@fontsource/cormorant-garamond/files/cormorant-garamond-latin-500-italic.woff2' },
  { family: 'Cormorant Garamond', weight: 600, style: 'normal', source: '@fontsource/cormorant-garamond/files/cormorant-garamond-latin-600-normal.woff2' },
  // Bold spans in the lore face (the end card's lines); fetched only when such a line is shown.
  { family: 'Cormorant Garamond', weight: 700, style: 'normal', source: '@fontsource/cormorant-garamond/files/cormorant-garamond-latin-700-normal.woff2' },
  { family: 'Albert Sans', weight: 400, style: 'normal', source: '@fontsource/albert-sans/files/albert-sans-latin-400-normal.woff2' },
  { family: 'Albert Sans', weight: 700, style: 'normal', source: '@fontsource/albert-sans/files/albert-sans-latin-700-normal.woff2' },
  { family: 'Barlow Condensed', weight: 600, style: 'normal', source: '@fontsource/barlow-condensed/files/barlow-condensed-latin-600-normal.woff2' },
];

export const faceFile = (f: Face): string => `${f.family.toLowerCase().replace(/\s+/g, '-')}-${f.weight}${f.style === 'italic' ? '-italic' : ''}.woff2`;
