// Pictures and clips of pals and heroes. Clips are created muted, looping, inline and never
// preloaded; they do not start by themselves — only the clip scheduler (clips.ts) plays them.
import { html, nothing, type TemplateResult } from 'lit-html';
import { REDUCED } from '../../runtime/motion';
import { FOCAL, focalClass } from './focal';

export interface ArtRequest {
  /** The still picture, or null. */
  art: string | null | undefined;
  /** The clip source, or null; ignored under reduced motion. */
  clip?: string | null;
  /** Whose focal point crops the art. */
  focal: string;
  label: string;
  /** Extra classes on the media element (darkening and the like). */
  cls?: string;
}

export function artTemplate({ art, clip, focal, label, cls = '' }: ArtRequest): TemplateResult | typeof nothing {
  const classes = `art ${focalClass(focal)} ${cls}`;
  if (clip && !REDUCED) {
    return html`<video class="${classes} clip" src=${clip} poster=${art ?? nothing} preload="none" muted .muted=${true} loop playsinline disablepictureinpicture aria-label=${label}></video>`;
  }
  if (art) return html`<img class=${classes} src=${art} alt=${label} draggable="false" decoding="async" />`;
  return nothing;
}


let focalInstalled = false;

/**
 * The focal points become one stylesheet of `focal-<id>` rules, built once from the focal
 * table: the table stays the one source, and no element carries a style string.
 */
export function installFocalRules(): void {
  if (focalInstalled) return;
  focalInstalled = true;
  try {
    const sheet = new CSSStyleSheet();
    for (const [id, pos] of Object.entries(FOCAL)) {
      if (/^[a-z]+$/.test(id) && /^[\d.]+% [\d.]+%$/.test(pos)) sheet.insertRule(`.focal-${id} { object-position: ${pos}; }`);
    }
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  } catch {
    /* an old engine without constructable sheets crops at the default point */
  }
}
