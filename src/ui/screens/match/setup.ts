// The match screen set-up, run once per match by `startMatch`.
import { html, render as litRender } from 'lit-html';
import { ENEMY_HERO, REGIONS, regionOf, weatherLine, type HeroDef } from '../../../rules/catalogue';
import { styleTag } from '../../components/tempers';
import { boardClip, CLIPS } from '../../../rules/catalogue/media';
import type { Match } from '../../../rules/match/types';
import { RIVAL_RANKS } from '../../../meta/rivals';
import { BANNER_RANK, deckRank, deckTitle, deckTitleFor, frameClass } from '../../../meta/ranks';
import { artTemplate } from '../../components/art';
import { resetBoardCache } from './board';
import { byId, setText, show } from './dom';
import { closeInspector } from '../../components/cardview/panel';
import { hideEndCard, hideLeaveDialog } from './endcard';
import { navigate } from '../../shell/router';
import { MATCH_SCREEN_ID } from './nav';
import { resetHand } from './hand';
import { buildWeather } from './weather';
import { buildWorldFx } from './world';
import { boardPal } from './boutInfo';
import { heldBout } from './current';
import { currentCareer } from '../../../meta/current';

export const RANK_PREFIX = 'DECK RK ';
export const BANNER_SUFFIX = ' · Banner of the Divide';
export const SHADOW_LABEL = 'Your Shadow';
export const RATING_PREFIX = 'RATING ';

/** Heroes whose world picture is dimmed: patch by a filter of its own, two more softly. */
const WORLD_DIM: Readonly<Record<string, string>> = { patch: 'dim-patch', grimalkin: 'dim-soft', bat: 'dim-soft' };

/**
 * These four patterns match lower-case letters only, so a key holding a digit or a capital would
 * survive the swap. A hyphen counts as a word boundary, so keep them off elements with names like
 * `m-weather-chip`, whose tail would go too.
 */
const TEMPER_CLASSES = /\bt-[a-z]+\b/g;
const FRAME_CLASSES = /\bframe-[a-z]+\b/g;
const REGION_CLASSES = /\bregion-[a-z]+\b/g;
const WEATHER_CLASSES = /\bweather-[a-z]+\b/g;

/**
 * Drops the classes of the pattern's family, tidies the spaces and adds the new one at the end, so
 * repeated matches do not pile classes up: `m-sub t-shadow` given `t-x` becomes `m-sub t-x`. Other
 * families on the element stay, which lets the root carry a region and a weather together. A
 * missing element is skipped.
 */
function swapClass(el: Element | null, pattern: RegExp, next: string): void {
  if (!el) return;
  el.className = `${el.className.replace(pattern, '').replace(/\s+/g, ' ').trim()} ${next}`.trim();
}

/**
 * Renders into the element through lit, so a later match updates the same container. A hero with
 * no clip of its own passes null, and the shadow veil is added only over a clip.
 */
function portrait(id: string, hero: HeroDef, shadow: boolean): void {
  const el = byId(id);
  if (!el) return;
  const clip = Object.hasOwn(CLIPS, hero.id) ? boardClip(CLIPS[hero.id]) : null;
  litRender(
    html`${artTemplate({ art: hero.art, clip, focal: hero.id, label: shadow ? SHADOW_LABEL : hero.name, cls: shadow ? 'shadow' : '' })}${shadow && clip ? html`<span class="veil shadow-veil"></span>` : ''}`,
    el,
  );
}

/**
 * The markup outlives a match, so both opponent branches below must write the same ids: one left
 * out would still show the last opponent's text.
 */
export function setupMatch(g: Match): void {
  const hero = g.hero;
  const rival = g.rival;
  resetBoardCache();
  resetHand();
  // Labels and sparks still rising from the last match's final blows do not belong to this one.
  byId('fx')?.replaceChildren();
  byId('canyon-sparks')?.replaceChildren();

  // 1–2. Portraits, HP badges and the player's frame.
  portrait('player-portrait', hero, false);
  // With no rival the enemy side shows the player's own hero, drawn as the shadow.
  portrait('enemy-portrait', rival ?? hero, !rival);
  setText('player-hp', String(g.player.hp));
  setText('enemy-hp', String(g.enemy.hp));
  swapClass(byId('player-face'), FRAME_CLASSES, frameClass(currentCareer(), hero.id));

  // 3. Ground, world and region colours: an online bout's board is its first mover's.
  const bout = heldBout();
  const world = boardPal(g, bout);
  const regionKey = regionOf(world.id);
  // A region with no entry borrows the rift picture, while the class and the world effects below
  // still get the original key.
  const region = REGIONS[regionKey] ?? REGIONS.rift;
  const ground = byId('board-ground');
  if (ground) litRender(html`<img class="m-ground-img ${Object.hasOwn(WORLD_DIM, world.id) ? WORLD_DIM[world.id] : ''}" src=${region.art} alt="" draggable="false" />`, ground);
  swapClass(byId('screen-match-root'), REGION_CLASSES, `region-${regionKey}`);
  buildWorldFx(regionKey);

  // 4. The opponent.
  const enemyFace = byId('enemy-face');
  const enemyPower = byId('enemy-power');
  if (rival) {
    // A rival without a listed rank counts as rank 1.
    const rank = Object.hasOwn(RIVAL_RANKS, rival.id) ? RIVAL_RANKS[rival.id] : 1;
    setText('enemy-name', rival.name.toUpperCase());
    setText('enemy-sub', styleTag(rival.temper));
    swapClass(byId('enemy-sub'), TEMPER_CLASSES, `t-${rival.temper}`);
    swapClass(enemyFace, TEMPER_CLASSES, `t-${rival.temper}`);
    swapClass(enemyPower, TEMPER_CLASSES, `t-${rival.temper}`);
    setText('enemy-power-name', rival.power);
    if (bout) {
      // A player across the river: their name as they chose it (text only), their pal and rating.
      setText('enemy-name', bout.rival.name.toUpperCase());
      // A null rating leaves the bare word, the prefix's trailing space trimmed; a rating of 1200
      // gives 'RATING 1200'.
      setText('enemy-rank', bout.rival.rating === null ? RATING_PREFIX.trim() : `${RATING_PREFIX}${bout.rival.rating}`);
      setText('enemy-title', rival.name);
    } else {
      setText('enemy-rank', `${RANK_PREFIX}${rank}`);
      setText('enemy-title', deckTitleFor(rival.name, rank));
    }
  } else {
    setText('enemy-name', 'YOUR SHADOW');
    // The style text is the hero's own, though the colour classes are the shadow's.
    setText('enemy-sub', styleTag(hero.temper));
    swapClass(byId('enemy-sub'), TEMPER_CLASSES, 't-shadow');
    swapClass(enemyFace, TEMPER_CLASSES, 't-shadow');
    swapClass(enemyPower, TEMPER_CLASSES, 't-shadow');
    setText('enemy-rank', `${RANK_PREFIX}${deckRank(currentCareer(), hero.id)}`);
    setText('enemy-title', '');
    setText('enemy-power-name', ENEMY_HERO.power);
  }

  // 5. The player's side.
  const rank = deckRank(currentCareer(), hero.id);
  for (const id of ['player-face', 'player-power', 'player-sub']) swapClass(byId(id), TEMPER_CLASSES, `t-${hero.temper}`);
  setText('player-name', hero.name.toUpperCase());
  setText('player-sub', styleTag(hero.temper));
  setText('player-rank', `${RANK_PREFIX}${rank}`);
  setText('player-title', deckTitle(currentCareer(), hero.id));
  const banner = byId('player-banner');
  // At exactly BANNER_RANK the banner shows; below it, the element is hidden and emptied, since an
  // earlier match may have left it showing.
  show(banner, rank >= BANNER_RANK);
  setText('player-banner', rank >= BANNER_RANK ? `⚜ ${hero.name}${BANNER_SUFFIX}` : '');
  setText('power-name', hero.power);

  // 6. The weather.
  swapClass(byId('weather-layer'), WEATHER_CLASSES, `weather-${g.weather}`);
  swapClass(byId('screen-match-root'), WEATHER_CLASSES, `weather-${g.weather}`);
  buildWeather(g.weather);
  setText('rail-weather', weatherLine(g.weather));

  // 7. Overlays closed, the match screen shown; `startMatch` writes the first log line.
  hideEndCard();
  hideLeaveDialog();
  closeInspector();
  // Navigation comes last, once the labels are filled and the overlays closed.
  navigate(MATCH_SCREEN_ID);
}
