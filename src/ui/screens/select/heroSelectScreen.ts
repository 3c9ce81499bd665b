/*
 * Lets the player pick a pal and a way to play, then enters the road or starts a Ladder bout.
 * Everything painted here follows two shared values, `selectedHero` and `matchPath`: a tap sets
 * one of them first and repaints afterwards. A new pal redraws the roster and the detail, and the
 * detail redraws the backdrop, the map and the path area in turn; a new path redraws the path area
 * alone. Locks are read from the career at each paint and once more when the enter button is
 * tapped.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import {
  HEROES, HERO_NUM, REGIONS, STYLES, WORLD_MAP_ART, firstName, regionOf,
  type HeroDef, type RegionKey,
} from '../../../rules/catalogue';
import { styleTag, TEMPER_GLYPHS } from '../../components/tempers';
import { CLIPS, boardClip } from '../../../rules/catalogue/media';
import { rivalFor } from '../../../rules/ai/opponents';
import { rivalStarCap } from '../../../meta/career';
import { rivalRank } from '../../../meta/rivals';
import { deckProgress, deckRank, deckTitle, frameClass, frameNameForRank, nextRewardText, RIVAL_STAR_STEPS, TOP_DECK_RANK } from '../../../meta/ranks';
import { renderPlayerRank } from '../standings/playerRankScreen';
import { LOSS_REWARD, WIN_REWARD } from '../../../meta/results';
import { artTemplate } from '../../components/art';
import { watchVideos } from '../../components/clips';
import { REDUCED } from '../../../runtime/motion';
import { sfx } from '../../components/sound';
import { byId, onTap, paint } from '../../shell/dom';
import { goFullscreen } from '../../shell/fullscreen';
import { navigate, registerScreen } from '../../shell/router';
import { heroLocked, heroSeasonLabel } from '../../../meta/locks';
import { lockMark } from '../../components/lockMark';
import { LADDER_RANK, LADDER_XP, ladderOpen } from '../../../meta/ladder';
import { nextRiverPoint, RIVER_POINTS, riverHero } from '../../../meta/road';
import { matchPath, selectedHero, setMatchPath, setSelectedHero } from '../../selection';
import { countText } from '../../../meta/numbers';
import './select.css';
import { reportError } from '../../../runtime/report';
import { currentCareer } from '../../../meta/current';


/**
 * Ties a spot on the map to a region. The label serves both as the button's spoken name and as its
 * tooltip.
 */
interface Pin {
  key: RegionKey;
  label: string;
}

/** In the order of the valley map, with the pal each ground is known for. */
const PINS: readonly Pin[] = [
  { key: 'storm', label: 'The Storm Spire — stand with Volta' },
  { key: 'mist', label: 'The Mist Hollow — stand with Grimalkin' },
  { key: 'rift', label: 'The Rift Circle — stand with Rift Whelp' },
  { key: 'ember', label: 'The Ember Grove — stand with Chomps' },
  { key: 'nest', label: 'The Nest Rocks — stand with Crimson Ronin' },
  { key: 'pool', label: 'The Teal Pool — stand with Octavios' },
];

/**
 * Starts with a space because the template sets the pal's first name directly before it, as
 * `GRIND_LINE` does after the reward text.
 */
const DETAIL_GROUND_TAIL =
  " picks the ground too — the match is fought in their country, alive: its weather plays over the board, and the Shadow's side is the same country, darkened.";
const GRIND_LINE = ` Wins earn +${WIN_REWARD.deckXP} XP, losses +${LOSS_REWARD.deckXP} — a slow grind, dozens of bouts per deck.`;

/** The star steps as the teaser words them: "Rk 1–2 · 0★ / 3–5 · 1★ / …". */
function starSteps(): string {
  // A step ends one rank below the start of the next, and the last one ends at `TOP_DECK_RANK`.
  // With steps starting at 1, 3 and 6, the first reads 1–2 (3 − 1 = 2) and the second 3–5 (6 − 1 =
  // 5). This needs the steps in ascending order. Only the first carries the "Rk" prefix.
  return RIVAL_STAR_STEPS.map(([from, stars], i) => {
    const to = i + 1 < RIVAL_STAR_STEPS.length ? RIVAL_STAR_STEPS[i + 1][0] - 1 : TOP_DECK_RANK;
    return `${i === 0 ? 'Rk ' : ''}${from}–${to} · ${stars}★`;
  }).join(' / ');
}

/**
 * Null makes the portrait fall back to the picture: for every pal under reduced motion, otherwise
 * for a pal without a clip of its own. `Object.hasOwn` keeps names inherited from the object
 * prototype from counting as clips.
 */
function clipFor(hero: HeroDef): string | null {
  if (REDUCED) return null;
  return Object.hasOwn(CLIPS, hero.id) ? boardClip(CLIPS[hero.id]) : null;
}

/** A pal's portrait: its board-sized clip where it has one (played only by the clip scheduler), else its picture. */
export function heroPortrait(hero: HeroDef, cls = ''): TemplateResult | typeof nothing {
  return artTemplate({ art: hero.art, clip: clipFor(hero), focal: hero.id, label: hero.name, cls: `portrait ${cls}` });
}

/**
 * `next` is null once no rank is left to earn. There is no target to show then, so the caller's
 * `atTop` ending follows the bare total.
 */
function xpLine(hero: HeroDef, atTop: string): string {
  const p = deckProgress(currentCareer(), hero.id);
  return p.next === null ? `${countText(p.xp)}${atTop}` : `${countText(p.xp)} / ${p.next} XP`;
}

/**
 * The selection must be stored before the two repaints, because both read `selectedHero`. Tapping
 * the pal already chosen is silent and repaints nothing. A locked pal can be selected and read
 * about; the lock takes effect at the enter button.
 */
function selectHero(hero: HeroDef): void {
  if (hero.id === selectedHero.id) return;
  setSelectedHero(hero);
  sfx.turn();
  renderRoster();
  renderHeroDetail();
}

// ——— roster ———

function heroCard(hero: HeroDef): TemplateResult {
  const p = deckProgress(currentCareer(), hero.id);
  const locked = heroLocked(currentCareer(), hero);
  const title = deckTitle(currentCareer(), hero.id);
  // A pal without a number gets an empty string, which also drops the number and its dot from the
  // name line.
  const num = HERO_NUM[hero.id] ?? '';
  const glyph = TEMPER_GLYPHS[hero.temper];
  // Conditions that don't hold give empty strings, and the filter removes them before joining. A
  // locked pal that is also selected carries both classes.
  const classes = [
    'hero-card', `t-${hero.temper}`, frameClass(currentCareer(), hero.id),
    hero.id === selectedHero.id ? 'selected' : '', locked ? 'locked' : '', p.rank >= TOP_DECK_RANK ? 'rk10' : '',
  ].filter(Boolean).join(' ');
  return html`
    <button class=${classes} type="button" role="listitem" data-hero=${hero.id} aria-pressed=${hero.id === selectedHero.id ? 'true' : 'false'}
      @click=${() => selectHero(hero)}>
      <span class="hc-band"><span>${glyph}</span><span>${num}</span><span>${glyph}</span></span>
      <span class="hc-art">
        ${heroPortrait(hero)}
        ${hero.rarity === 'legendary' ? html`<span class="hc-legend">Legendary</span>` : nothing}
        <span class="hc-rank">RK ${p.rank}</span>
      </span>
      <span class="hc-region">${REGIONS[regionOf(hero.id)].name}</span>
      <span class="hc-name">${num ? `${num} · ` : ''}${hero.name.toUpperCase()}</span>
      ${locked ? html`<span class="hc-lock">${lockMark()} ${heroSeasonLabel(hero)}</span>` : nothing}
      <span class="hc-stats"><span class="hc-style">${styleTag(hero.temper)}</span><span>${hero.hp} HP</span></span>
      <progress class="bar" max="100" .value=${Math.round(p.frac * 100)} aria-hidden="true"></progress>
      <span class="hc-xp">${xpLine(hero, ' XP · MAX')}</span>
      ${title ? html`<span class="hc-title">${title}</span>` : nothing}
    </button>
  `;
}

/**
 * Cards are keyed by pal id, so a repaint keeps each element with its pal. `watchVideos` runs
 * after the paint, when the clips of this roster are in the page.
 */
export function renderRoster(): void {
  paint(byId('roster'), html`${repeat(HEROES, (h) => h.id, heroCard)}`);
  watchVideos();
}

// ——— map ———

function pinTapped(key: RegionKey): void {
  // Where several pals share a ground, the first in `HEROES` is chosen, even if another pal of
  // that ground is selected. A ground without a pal ignores the tap.
  const hero = HEROES.find((h) => regionOf(h.id) === key);
  if (!hero) return;
  // `selectHero` returns early for the pal already chosen, so the map is repainted directly here;
  // in the other case the repaint comes through `renderHeroDetail`.
  if (hero.id === selectedHero.id) syncMapPins();
  else selectHero(hero);
  // The roster scrolls sideways: the pal the pin chose may stand far out of sight.
  byId('roster')?.querySelector(`[data-hero="${hero.id}"]`)?.scrollIntoView?.({ block: 'nearest', inline: 'center', behavior: REDUCED ? 'auto' : 'smooth' });
}

/**
 * The marked pin is derived from the selected pal's region and not from the last pin tapped, so
 * choosing a pal in the roster moves the mark as well.
 */
export function syncMapPins(): void {
  const caption = mapCaption();
  const ground = regionOf(selectedHero.id);
  paint(byId('valley-map'), html`
    <div class="valley-frame">
      <img class="valley-art" src=${WORLD_MAP_ART} alt="" loading="lazy" decoding="async" draggable="false" />
      <i class="valley-river" aria-hidden="true"></i>
      ${PINS.map((pin) => html`
        <button type="button" class="pin pin-${pin.key} ${pin.key === ground ? 'marked' : ''}" data-ground=${pin.key}
          aria-label=${pin.label} title=${pin.label} aria-pressed=${pin.key === ground ? 'true' : 'false'}
          @click=${() => pinTapped(pin.key)}><i></i></button>`)}
    </div>
    <p class="valley-caption">${caption}</p>
  `);
}

function mapCaption(): TemplateResult {
  const region = REGIONS[regionOf(selectedHero.id)];
  return html`The valley from above — <b>${firstName(selectedHero)} stands on ${region.name}</b>. Tap a ground to stand there.`;
}

// ——— hero detail ———

function rankBlock(hero: HeroDef): TemplateResult {
  // The same progress as on the card, but with the coming rank spelled out: at rank 4 with 900 as
  // `next`, the line ends in "/ 900 XP to Rank 5". At the top rank `next` is null and no target is
  // named.
  const p = deckProgress(currentCareer(), hero.id);
  const title = deckTitle(currentCareer(), hero.id);
  const nextLine = p.next === null ? `${countText(p.xp)} XP ✦ top rank` : `${countText(p.xp)} / ${p.next} XP to Rank ${p.rank + 1}`;
  return html`
    <div class="rank-block ${frameClass(currentCareer(), hero.id)}">
      <div class="rb-head">
        <span class="rb-rank">Deck Rank ${p.rank}</span>
        <span class="rb-title">${title || 'No title yet'}</span>
        <span class="rb-frame">${frameNameForRank(p.rank)}</span>
      </div>
      <progress class="bar" max="100" .value=${Math.round(p.frac * 100)} aria-label="Deck XP"></progress>
      <p class="rb-next"><b>${nextLine}.</b> ${nextRewardText(currentCareer(), hero.id)}${GRIND_LINE}</p>
    </div>
  `;
}

/**
 * Repaints all that depends on the selected pal except the roster, which is why `selectHero` calls
 * just these two.
 */
export function renderHeroDetail(): void {
  const hero = selectedHero;
  const locked = heroLocked(currentCareer(), hero);
  const region = REGIONS[regionOf(hero.id)];
  paint(byId('hero-detail'), html`
    <div class="detail t-${hero.temper} ${locked ? 'locked' : ''}">
      <h3 class="detail-name">${hero.name.toUpperCase()}</h3>
      <div class="detail-stats"><span class="detail-style">${styleTag(hero.temper)}</span> · <span>${hero.hp} HP</span></div>
      <p class="detail-bio">${hero.bio}</p>
      ${locked ? html`<p class="detail-lock">${lockMark()} <b>Locked</b> — this pal is earned on <b>${heroSeasonLabel(hero)}</b>.</p>` : nothing}
      <p class="detail-power"><b>${hero.power}</b> — ${hero.powerText}</p>
      <p class="detail-ground">Home ground: <b>${region.name}</b>. ${firstName(hero)}${DETAIL_GROUND_TAIL}</p>
      ${rankBlock(hero)}
    </div>
  `);
  // The backdrop shows the home ground's picture, not the pal's. The map and the path area read
  // `selectedHero` themselves, so they take no argument, but they would show the previous pal if
  // left out here.
  paintBackdrop(region.art);
  syncMapPins();
  renderPathUI();
}

function paintBackdrop(art: string): void {
  paint(byId('select-backdrop'), html`<img src=${art} alt="" loading="lazy" decoding="async" />`);
}

// ——— path choice, teaser, enter button ———

interface Teaser {
  /**
   * Null leaves the picture out and the teaser shows its words alone.
   */
  art: string | null;
  /**
   * Puts the `shadowed` class on the picture, so it has no effect when `art` is null.
   */
  shadowed: boolean;
  name: string;
  text: string;
}

/**
 * One lookup of the next point feeds both the teaser and the line on the solo button, so the two
 * cannot name different points. No next point means the road is walked to its end, and the last
 * point's hero takes the teaser.
 */
function soloTeaser(): { teaser: Teaser; nextLine: string } {
  const point = nextRiverPoint(currentCareer());
  if (!point) {
    // The road ends at its last point, whose keeper has shelved every page.
    const keeper = riverHero(RIVER_POINTS[RIVER_POINTS.length - 1]);
    return {
      teaser: {
        art: keeper.art, shadowed: false,
        name: 'THE ROAD IS WALKED — ALL ELEVEN PAGES ARE YOURS',
        text: `${keeper.name} has shelved the last of them. The Silent Ferry waits past the Archive; any point can be replayed for the standard bout rewards.`,
      },
      nextLine: 'The road is cleared — every point walked.',
    };
  }
  const hero = riverHero(point);
  return {
    teaser: { art: hero.art, shadowed: false, name: `NEXT ON THE ROAD — Nº ${point.n} · ${hero.name.toUpperCase()}`, text: `${point.region} — ${point.place}` },
    nextLine: `Next: Nº ${point.n} · ${point.place}`,
  };
}

function ladderTeaser(hero: HeroDef): Teaser {
  const rival = rivalFor(hero);
  // A temper without an entry in `STYLES` is shown by its raw key.
  const style = Object.hasOwn(STYLES, rival.temper) ? STYLES[rival.temper].name : rival.temper;
  // Two ranks appear in these words: the one in the name is the rival's, while the one closing the
  // text is the player's own deck, shown with the star cap it gives the rival.
  return {
    art: rival.art, shadowed: false,
    name: `LADDER RIVAL — ${rival.name.toUpperCase()} · DECK RK ${rivalRank(rival.id)}`,
    text: `${rival.name} · ${rival.hp} HP · ${style} style — played by the on-device AI. Ladder rivals are on-device AI — no live online play. Rival upgrades scale with your deck rank: ${starSteps()} on their themed cards — yours is Rank ${deckRank(currentCareer(), hero.id)} · ${rivalStarCap(currentCareer(), hero.id)}★.`,
  };
}

/**
 * The pal's own lock comes first and hides the Ladder's, since a locked pal can't be fielded on
 * either path. The Ladder reason is returned whichever path is chosen, so it can stand under the
 * buttons while solo play is open. Null means neither lock holds.
 */
function lockLine(hero: HeroDef): string | null {
  if (heroLocked(currentCareer(), hero)) return `Locked: ${firstName(hero)} is earned on ${heroSeasonLabel(hero)}.`;
  if (!ladderOpen(currentCareer(), hero)) {
    const p = deckProgress(currentCareer(), hero.id);
    return `Ladder closed: ${firstName(hero)}’s deck is Rank ${p.rank} — reach Rank ${LADDER_RANK} (${p.xp} / ${LADDER_XP} XP) to field this deck on the Ladder.`;
  }
  return null;
}

/**
 * The Ladder can be chosen while it is closed: its button looks locked but still takes the tap, so
 * the player sees the rival, and `renderPathUI` then shuts the enter button.
 */
function choosePath(path: 'solo' | 'pvp'): void {
  setMatchPath(path);
  sfx.turn();
  renderPathUI();
}

export function renderPathUI(): void {
  const hero = selectedHero;
  // Needed on the Ladder path too, because the solo button shows its next point whichever path is
  // chosen.
  const solo = soloTeaser();
  const open = ladderOpen(currentCareer(), hero);
  const lock = lockLine(hero);
  paint(byId('path-choice'), html`
    <button type="button" id="path-solo" class="path-btn ${matchPath === 'solo' ? 'chosen' : ''}" aria-pressed=${matchPath === 'solo' ? 'true' : 'false'}
      @click=${() => choosePath('solo')}>
      <span class="path-name">Solo — The Rift River Pass</span>
      <span class="path-text">Walk the <b>Downstream Road</b> — eleven points, named heroes in their own domains, River Pages to earn. The Shadow keeps only the Mirror Toll.</span>
      <span class="path-next">${solo.nextLine}</span>
    </button>
    <button type="button" id="path-pvp" class="path-btn ${matchPath === 'pvp' ? 'chosen' : ''} ${open ? '' : 'locked'}" aria-pressed=${matchPath === 'pvp' ? 'true' : 'false'}
      @click=${() => choosePath('pvp')}>
      <span class="path-name">PvP Ladder${open ? nothing : html` ${lockMark()}`}</span>
      <span class="path-text">Bouts against named rival heroes, each fielding their own printed HP and a deck built around their temper. Ladder rivals are on-device AI — no live online play.</span>
    </button>
    ${lock ? html`<p class="path-lock" id="path-lock">${lock}</p>` : nothing}
  `);

  const teaser = matchPath === 'pvp' ? ladderTeaser(hero) : solo.teaser;
  paint(byId('opponent-teaser'), html`
    ${teaser.art ? html`<img class="teaser-art ${teaser.shadowed ? 'shadowed' : ''}" src=${teaser.art} alt="" loading="lazy" decoding="async" />` : nothing}
    <div class="teaser-words">
      <div class="teaser-name">${teaser.name}</div>
      <p class="teaser-text">${teaser.text}</p>
    </div>
  `);

  // This button belongs to the page and not to a painted template, so its state outlives each
  // repaint. Every branch therefore sets both `disabled` and the text; without the last one, a
  // button shut for one pal would stay shut for the next.
  const fight = byId<HTMLButtonElement>('btn-fight');
  if (fight) {
    // Same order as `lockLine`: a locked pal on the closed Ladder is labelled with its season, not
    // with the rank the deck needs.
    if (heroLocked(currentCareer(), hero)) {
      fight.disabled = true;
      fight.textContent = `Locked — ${heroSeasonLabel(hero)}`;
    } else if (matchPath === 'pvp' && !open) {
      fight.disabled = true;
      fight.textContent = `Ladder Locked — Deck Rank ${LADDER_RANK}`;
    } else {
      fight.disabled = false;
      fight.textContent = matchPath === 'pvp' ? 'Enter the Arena · Ladder' : 'Enter the Arena · River Pass';
    }
  }
}

function enterArena(): void {
  // Held in a constant so the bout starts with the pal chosen at the tap, even if the selection
  // changes while the match code is loading.
  const hero = selectedHero;
  // The button shows the locks as of the last paint, so they are checked again at the moment of
  // the tap.
  if (heroLocked(currentCareer(), hero)) {
    sfx.deny();
    return;
  }
  // Solo starts no match here: it goes on to the road, where a point or the toll is picked. The
  // Ladder check stands below this branch because a closed Ladder must not block the road.
  if (matchPath === 'solo') {
    goFullscreen();
    sfx.play();
    navigate('screen-path');
    return;
  }
  if (!ladderOpen(currentCareer(), hero)) {
    sfx.deny();
    return;
  }
  // Asked for before the import, while the tap still counts as the user's gesture; by the time a
  // slow chunk arrives, the browser may refuse fullscreen.
  goFullscreen();
  sfx.play();
  // The match's code is its own chunk, here by now (a tap that beats it is held until it lands):
  // hero select carries none of it.
  import('../match/session')
    .then((m) => m.startMatch(hero, 'pvp'))
    .catch((error: unknown) => reportError('starting a Ladder bout', error));
}

/** Controls that change the selection or start play; the plain navigation lives in the shell. */
export function bindHeroSelect(): void {
  // Hero select shows the player's rank panel too; every arrival redraws all three from the records.
  registerScreen('screen-select', {
    // The backdrop, the map and the path area are not listed because `renderHeroDetail` brings
    // them along.
    render: () => {
      renderRoster();
      renderHeroDetail();
      renderPlayerRank();
    },
  });
  onTap('btn-fight', enterArena);
  // A disabled button gets no click, but its touch still reaches the row around it: the
  // locked "Enter the Arena" answers a tap with the deny buzz instead of silence.
  byId('btn-fight')?.parentElement?.addEventListener('pointerup', (ev) => {
    // The listener sits on the whole row, so it checks that the touch landed on the button or
    // something inside it. An enabled button is left to `enterArena`, which plays its own sounds;
    // answering here as well would sound twice.
    const fight = byId<HTMLButtonElement>('btn-fight');
    if (fight?.disabled && ev.target instanceof Node && fight.contains(ev.target)) sfx.deny();
  });
}

