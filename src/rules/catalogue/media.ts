// The media the game plays besides the stills of the catalogue: clips, their board-sized
// variants, the title poster and the app icons.

/** Hero id → looping clip, shown where the hero's portrait would be. */
export const CLIPS: Readonly<Record<string, string>> = {
  riftwhelp: 'assets/clip-riftwhelp.mp4',
  chomps: 'assets/clip-chomps.mp4',
  goldchampion: 'assets/clip-goldchampion.mp4',
  crimsonronin: 'assets/clip-crimsonronin.mp4',
  bat: 'assets/clip-bat.mp4',
  patch: 'assets/clip-patch.mp4',
  volta: 'assets/clip-volta.mp4',
  grimalkin: 'assets/clip-grimalkin.mp4',
  trivolt: 'assets/clip-trivolt.mp4',
  octavios: 'assets/clip-octavios.mp4',
  rook: 'assets/clip-rook.mp4',
};

/** Card id → looping clip; a card that is also a hero plays the hero's clip. */
export const CARD_CLIPS: Readonly<Record<string, string>> = {
  bat: CLIPS.bat,
  patch: CLIPS.patch,
  chompscard: CLIPS.chomps,
  chesterbig: 'assets/clip-chesterbig.mp4',
  hextail: 'assets/clip-hextail.mp4',
  sable: 'assets/clip-sable.mp4',
  globb: 'assets/clip-globb.mp4',
  jeb: 'assets/clip-jeb.mp4',
  rook: CLIPS.rook,
};

/** The clip names that also come in a small, light variant for tiles, hand cards, faces and the roster. */
export const BOARD_CLIP_IDS: ReadonlySet<string> = new Set(['goldchampion', 'chomps', 'crimsonronin', 'chesterbig', 'riftwhelp', 'bat', 'patch']);

const CLIP_NAME = /clip-([a-z]+)\.mp4$/;

/** The board-sized variant of a clip where one exists; any other file comes back unchanged. */
export function boardClip(file: string | null | undefined): string | null {
  if (file == null) return null;
  const m = CLIP_NAME.exec(file);
  if (!m || !BOARD_CLIP_IDS.has(m[1])) return file;
  return `${file.slice(0, m.index)}board-${m[1]}.mp4`;
}

/**
 * The title's poster is drawn at these widths, each as AVIF and as WebP: the page offers them by
 * width and the browser takes the narrowest that fills the poster at the screen's density (a
 * 412-wide phone at 2× takes the 960), AVIF where it reads it.
 */
export const POSTER_WIDTHS = [480, 720, 960] as const;
export type PosterFormat = 'avif' | 'webp';
export const posterFile = (width: number, format: PosterFormat): string => `assets/title-trivolt-${width}.${format}`;
/** Every poster file, narrowest first, AVIF before WebP. */
export const POSTER_FILES: readonly string[] = (['avif', 'webp'] as const).flatMap((f) => POSTER_WIDTHS.map((w) => posterFile(w, f)));
/** The poster's own src, for a browser that reads no srcset. */
export const POSTER_ART = posterFile(720, 'webp');
export const POSTER_ALT = 'Trivolt, the three-headed storm dragon, wreathed in lightning above the Divide';

/** Second portraits kept for screens that show a pal twice. */
export const ALT_ART: Readonly<Record<string, string>> = {
  marrow: 'assets/hero-marrow-v2.webp',
};

/** The app icons the manifests list. */
export const ICONS = {
  any192: 'assets/icon-192.png',
  any512: 'assets/icon-512.png',
  maskable512: 'assets/icon-maskable-512.png',
} as const;

/** The assets folder's own manifest, for a build installed from that folder. */
export const ASSETS_MANIFEST = 'assets/manifest.webmanifest';
