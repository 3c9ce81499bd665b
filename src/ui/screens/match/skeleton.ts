// The match screen's static markup, rendered once at start-up. Every id that outside scripts
// drive the match screen by exists from then on; `render` only fills them in.
import { html, type TemplateResult } from 'lit-html';
import { MAX_CHARGE, POWER_COST } from '../../../rules/match/limits';

/**
 * Builds one element per point of MAX_CHARGE, so the row's length follows the rules' limit: were
 * the limit 10, each rail would get ten and the page twenty. The number is fixed when the skeleton
 * renders, whatever charge a side has at the time. The crystals carry no ids, so code that lights
 * them has to reach them by their place under `crystals` or `enemy-crystals`.
 */
const crystals = (): TemplateResult[] => Array.from({ length: MAX_CHARGE }, () => html`<i class="crystal"></i>`);

/**
 * The hint explains the two-tap play: a first tap on a card only peeks, a second plays it, and an
 * attack takes a pal and then a target. Keep the words in step with the tap handlers. The skeleton
 * does not place this text itself; `hint-line` starts empty.
 */
export const DEFAULT_HINT =
  'Tap a card to peek at it — tap it again to play it! Pals with a green glow are ready: tap one, then tap its target.';
/**
 * This is the button's starting label, placed in a span of its own beside `turn-clock`. Code that
 * changes the words should write to `end-turn-label`, not to the `end-turn` button: setting the
 * button's text would remove both spans, and later lookups of their ids would find nothing.
 */
export const END_TURN_TEXT = 'End Turn';
/**
 * The skeleton leaves `logline` empty and only exports this line. As `logline` is a polite live
 * region, text put there later can be read out by a screen reader, which is why the region itself
 * has to stand in the page beforehand.
 */
export const FIRST_LOG = 'The arena holds its breath…';

/**
 * The ids are the contract with the rest of the screen: `setupMatch` finds its elements by them,
 * and `portrait` and `swapClass` skip a missing one without an error, so a renamed id shows up
 * only as a part that stays unfilled. Figures such as 30 health or 'Deck 20' are starting text,
 * not state; `setupMatch` overwrites the health from the match. Overlays, play bar, clock and
 * banner begin hidden. Keep `end-title` and `forfeit-title`, which name their dialogs through
 * `aria-labelledby`. Rendering the template again would not restore its static text, because lit
 * updates only the `${…}` places.
 */
export function matchSkeleton(): TemplateResult {
  return html`
    <div class="m-world" id="world">
      <div class="m-ground" id="board-ground"></div>
      <div class="m-weather" id="weather-layer"></div>
      <div class="m-worldfx" id="world-fx"></div>
    </div>
    <div class="m-layout" id="match-layout">
      <header class="m-top">
        <button class="m-back" id="btn-back-match" type="button">‹ Back</button>
        <div class="m-weather-chip" id="rail-weather"></div>
        <div class="m-turn">
          <span id="vs-turn">Turn 1</span>
          <span id="turn-who">Your move</span>
        </div>
      </header>

      <section class="m-rail m-rail-enemy" id="enemy-rail">
        <button class="m-face" id="enemy-face" type="button" aria-label="Opponent hero">
          <span class="m-portrait" id="enemy-portrait"></span>
          <span class="m-hp" id="enemy-hp">30</span>
        </button>
        <div class="m-who">
          <div class="m-name" id="enemy-name">YOUR SHADOW</div>
          <div class="m-sub" id="enemy-sub"></div>
          <div class="m-rank"><span id="enemy-rank">DECK RK 1</span> <span id="enemy-title"></span></div>
        </div>
        <div class="m-side-info">
          <button class="m-power m-power-enemy" id="enemy-power" type="button">
            <span class="m-power-name" id="enemy-power-name">Shadow Swing</span>
            <span class="m-power-cost">SIGNATURE</span>
          </button>
          <div class="m-charge m-charge-enemy">
            <span class="crystals" id="enemy-crystals">${crystals()}</span>
            <span class="m-charge-label" id="enemy-charge-label">1 / 1</span>
          </div>
          <div class="m-deckline" id="enemy-deck">Deck 20 · Hand 4</div>
        </div>
      </section>

      <section class="m-row m-row-enemy empty" id="enemy-board" aria-label="Opponent's pals"></section>

      <div class="m-canyon" id="canyon">
        <div class="m-river" id="canyon-river"></div>
        <div class="m-sparks" id="canyon-sparks"></div>
        <div class="m-log" id="logline" aria-live="polite"></div>
        <div class="m-canyon-bar">
          <button class="m-power" id="player-power" type="button">
            <span class="m-power-name" id="power-name"></span>
            <span class="m-power-cost">◆ ${POWER_COST} CHARGE</span>
          </button>
          <button class="m-endturn" id="end-turn" type="button"><span class="m-endturn-label" id="end-turn-label">${END_TURN_TEXT}</span><span class="m-turn-clock" id="turn-clock" hidden></span></button>
        </div>
      </div>

      <section class="m-row m-row-player empty" id="player-board" aria-label="Your pals"></section>

      <section class="m-rail m-rail-player" id="player-rail">
        <button class="m-face" id="player-face" type="button" aria-label="Your hero">
          <span class="m-portrait" id="player-portrait"></span>
          <span class="m-hp" id="player-hp">30</span>
        </button>
        <div class="m-who">
          <div class="m-name" id="player-name"></div>
          <div class="m-sub" id="player-sub"></div>
          <div class="m-rank"><span id="player-rank">DECK RK 1</span> <span id="player-title"></span></div>
          <div class="m-banner" id="player-banner" hidden></div>
        </div>
        <div class="m-side-info">
          <div class="m-charge">
            <span class="crystals" id="crystals">${crystals()}</span>
            <span class="m-charge-label" id="charge-label">1 / 1</span>
          </div>
          <div class="m-deckline"><span id="player-deck">Deck 20 · Hand 3</span></div>
        </div>
        <button class="m-deckobj" id="deck-obj" type="button" aria-label="Your deck — raise the hand">
          <span class="m-pile" id="pile-pdeck">20</span>
          <span class="m-pile-cap">Deck · Tap</span>
        </button>
      </section>
    </div>

    <div class="m-dock" id="hand-dock">
      <button class="m-grab" id="hand-grab" type="button">Your Hand · Tap to Raise ▲</button>
      <div class="m-tray" id="hand-tray">
        <div class="m-playbar" id="play-bar" hidden>
          <button class="m-btn m-btn-gold" id="btn-play-card" type="button">Play It!</button>
          <button class="m-btn" id="btn-cancel-card" type="button">Put Back</button>
        </div>
        <div class="m-hand" id="hand"></div>
        <div class="m-hint" id="hint-line"></div>
      </div>
    </div>

    <div class="m-fx" id="fx" aria-hidden="true"></div>

    <div class="m-turnbanner" id="turn-banner" aria-hidden="true"><span class="m-turnbanner-words" id="turn-banner-words"></span></div>
    <div class="m-said" id="turn-said" role="status" aria-live="polite"></div>

    <div class="m-overlay" id="end-overlay" hidden>
      <div class="m-endcard" id="end-card" role="dialog" aria-modal="true" aria-labelledby="end-title">
        <div class="m-end-art"><img id="end-art" alt="" /></div>
        <h2 class="m-end-title" id="end-title">VICTORY</h2>
        <p class="m-end-sub" id="end-sub"></p>
        <p class="m-end-first" id="end-first" hidden></p>
        <p class="m-end-earned" id="end-earned" hidden></p>
        <p class="m-end-rewards" id="end-rewards"></p>
        <div class="m-end-stats" id="end-stats">
          <div class="m-stat"><b id="stat-turns">0</b><span>Turns</span></div>
          <div class="m-stat"><b id="stat-lost">0</b><span>Pals Lost</span></div>
          <div class="m-stat"><b id="stat-redeemed">0</b><span>Redeemed</span></div>
          <div class="m-stat"><b id="stat-dmg">0</b><span>Damage Dealt</span></div>
        </div>
        <div class="m-end-buttons">
          <button class="m-btn m-btn-gold" id="btn-play-again" type="button">Play Again</button>
          <button class="m-btn" id="btn-change-hero" type="button">Change Pal</button>
        </div>
      </div>
    </div>

    <div class="m-overlay" id="forfeit-modal" hidden>
      <div class="m-dialog" role="dialog" aria-modal="true" aria-labelledby="forfeit-title">
        <h2 id="forfeit-title">Leave the match?</h2>
        <p id="forfeit-text"></p>
        <div class="m-end-buttons">
          <button class="m-btn m-btn-gold" id="btn-forfeit-stay" type="button">Stay in the Match</button>
          <button class="m-btn m-btn-danger" id="btn-forfeit-leave" type="button">Leave</button>
        </div>
        <button class="m-btn m-settings" id="btn-match-settings" type="button">Settings</button>
      </div>
    </div>
  `;
}
