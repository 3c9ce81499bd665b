/*
 * Turns a tally and the facts of its run into one self-contained HTML string. reportPage picks the
 * pals that played, reshapes their figures into rows for the chart functions, and wraps each chart
 * with fig and section before joining the sections under a heading. Escaping is split: fig and
 * section escape the captions, headings and intros they receive, but insert charts and bodies as
 * finished markup. Sorting works on fresh arrays, so the tally keeps its own order.
 */
import { CARDMAP, ENEMY_HERO, heroById, type HeroDef } from '../../src/rules/catalogue';
import { heatMap, histogram, rateBars, valueBars, type RateRow } from './charts';
import { escapeHtml as e, pct } from './html';
import { quantile, type Tally } from './stats';

/**
 * Facts about the run for the heading, the intros and the warning; the figures themselves come
 * from the tally.
 */
export interface ReportInfo {
  matches: number;
  seed: number;
  /**
   * The heading tests this for 'pvp' and the win rate intro for 'solo', so a third path would need
   * both places changed.
   */
  path: string;
  /**
   * Chooses between the heat map and a short hint, and changes the win rate notes, the intro and
   * the heading.
   */
  matrix: boolean;
  /** Pals on the player's side, in the order they were played. */
  heroes: readonly HeroDef[];
  /** Pals the matrix set across the river. */
  opponents: readonly HeroDef[];
  /**
   * Shown to one decimal. It can differ between two runs of the same matches, so compare pages
   * without it.
   */
  seconds: number;
  violations: number;
  errors: number;
}

function heroName(id: string): string {
  // PlayCounter gives 'shadow' as the enemy id when a match has no rival. An id the catalogue
  // doesn't know is shown as it stands.
  return id === 'shadow' ? ENEMY_HERO.name : (heroById(id)?.name ?? id);
}

/** How many matches the map's cells rest on, so a phone reader knows how far to trust a cell without pointing at it. */
function cellCounts(t: Tally): string {
  // Pairs that did not meet have no entry, so they don't pull the low end down to 0: cells of 3, 4
  // and 4 matches read as 3 to 4.
  const counts = [...t.pairs.values()].flatMap((row) => [...row.values()].map((c) => c.matches));
  // Without this an empty tally would print Infinity, which is what Math.min returns for no
  // arguments.
  if (!counts.length) return '';
  const lo = Math.min(...counts);
  const hi = Math.max(...counts);
  return lo === hi ? `Each cell rests on ${lo} matches.` : `Each cell rests on ${lo} to ${hi} matches.`;
}

/**
 * The chart goes in unescaped, so it must be finished markup whose own labels are already escaped.
 */
function fig(caption: string, chart: string): string {
  return `<figure><figcaption>${e(caption)}</figcaption>${chart}</figure>`;
}

/**
 * The intro is escaped and can hold plain text only; anything with tags belongs in the body.
 */
function section(id: string, heading: string, intro: string, body: string): string {
  return `<section id="${e(id)}"><h2>${e(heading)}</h2><p>${e(intro)}</p>${body}</section>`;
}

/** The whole page as one string: styles inline, pictures as SVG, no script, nothing fetched. */
export function reportPage(t: Tally, info: ReportInfo): string {
  // Drops pals without a match. This keeps every later division by r.matches from being 0 / 0, and
  // it is what the non-null assertion on the next line rests on.
  const heroes = info.heroes.filter((h) => t.heroes.get(h.id)?.matches);
  const rows = heroes.map((h) => ({ h, r: t.heroes.get(h.id)! }));

  const opponentsOf = (id: string) => [...(t.pairs.get(id)?.keys() ?? [])];
  const winRows: RateRow[] = rows
    .map(({ h, r }) => {
      const against = opponentsOf(h.id);
      // Outside a matrix run the opponent is named only when there was exactly one; with several
      // the note stays empty.
      const note = info.matrix ? 'against the field' : against.length === 1 ? `against ${heroName(against[0])}` : '';
      return { label: h.name, note, wins: r.wins, n: r.matches };
    })
    .sort((a, b) => b.wins / b.n - a.wins / a.n);
  // Counts wins of the listed pals only, while the intro divides by t.matches, so the overall rate
  // needs info.heroes to cover every pal in the tally. With no matches the divisor becomes 1 and
  // the rate 0 instead of NaN.
  const total = rows.reduce((s, { r }) => s + r.wins, 0);

  const sections: string[] = [];
  sections.push(
    section(
      'winrates',
      'Win rate by pal',
      `The pal on the near bank, played by the computer, against ${info.matrix ? 'every pal in turn' : info.path === 'solo' ? 'its own Shadow' : 'its Ladder rival'}. The whisker is the 95% interval (Wilson); the dashed line is one half. Overall: ${pct(total / Math.max(1, t.matches))} of ${t.matches}.`,
      fig('Win rate, best first', rateBars(winRows, 'Win rate by pal with 95% intervals')),
    ),
  );

  if (info.matrix) {
    // These ids are the inner keys of t.pairs. The cell callback looks up the row pal first, then
    // the column pal, and returns undefined for a pair that did not meet.
    const cols = info.opponents.map((h) => ({ id: h.id, label: h.name }));
    sections.push(
      section(
        'matrix',
        'Pal against pal',
        `Each cell is the row pal’s win rate, in percent, against the column pal; both sides bring the starter deck of a fresh profile and the row acts first, so the diagonal shows what moving first is worth. Blue favours the row, red the column. ${cellCounts(t)} Point at a cell for its count and interval; on a narrow screen the map scrolls sideways.`,
        `<div class="scroll">${heatMap({ rows: heroes.map((h) => ({ id: h.id, label: h.name })), cols, cell: (a, b) => { const c = t.pairs.get(a)?.get(b); return c ? { wins: c.wins, n: c.matches } : undefined; } }, 'Win rate of each pal against each other pal')}</div>`,
      ),
    );
  } else {
    // Keeps a section with the same id in the page, with an empty body, when there is no map to
    // draw.
    sections.push(
      section('matrix', 'Pal against pal', 'This run set each pal against its usual opponent. Run again with --matrix for the map of every pal against every other.', ''),
    );
  }

  // Each mark is a length that really occurred, not an interpolated one: with one match of 10
  // turns and one of 12, q1 and the median are 10 and q3 is 12.
  const marks = { q1: quantile(t.lengths, 0.25), median: quantile(t.lengths, 0.5), q3: quantile(t.lengths, 0.75) };
  // A pal with 22 turns over 2 matches has a mean of 11. The rows are passed in the order of
  // info.heroes, not by win rate.
  sections.push(
    section(
      'length',
      'Match length',
      'Turns until the match ended, counted in the near bank’s turns, over every match; then each pal’s mean.',
      fig('Matches by length in turns', histogram(t.lengths, 'Matches by length in turns', 'turns', marks)) +
        fig('Mean length by pal, in turns', valueBars(rows.map(({ h, r }) => ({ label: h.name, values: [r.turns / r.matches] })), 'Mean match length by pal', ['turns'])),
    ),
  );

  // Each match adds two sides to this histogram, so its weight is twice the match count. The two
  // values of a bar group must stay in the order of the labels 'made' and 'suffered'.
  sections.push(
    section(
      'redemptions',
      'Redemptions',
      'Pals redeemed across the river in a match: how many one side made, over every side of every match; then each pal’s mean for its own side and for the side against it.',
      fig('Sides by redemptions made in one match', histogram(t.redemptions, 'Sides by redemptions made in a match', 'redemptions', null)) +
        fig('Mean redemptions a match, by pal', valueBars(rows.map(({ h, r }) => ({ label: h.name, values: [r.redemptions / r.matches, r.redemptionsAgainst / r.matches] })), 'Mean redemptions by pal', ['made', 'suffered'])),
    ),
  );

  // A card played by a side that didn't start with it can have a tally with inDeck 0, and the
  // rates below divide by inDeck.
  const cards = [...t.cards.entries()].filter(([, c]) => c.inDeck > 0).map(([id, c]) => ({ id, name: CARDMAP.get(id)?.name ?? id, c }));
  // A card held by 4 sides, played by 3 of them and 5 times in all gets a rate of 75% and 1.25
  // plays a match.
  const playRows: RateRow[] = cards
    .map(({ name, c }) => ({ label: name, note: `${(c.plays / c.inDeck).toFixed(2)} plays a match`, wins: c.played, n: c.inDeck }))
    .sort((a, b) => b.wins / b.n - a.wins / a.n);
  // Cards nobody played are left out because n is the divisor. With 2 wins among 3 sides that
  // played it and 2 among 4 that held it, the bar shows 67% and the tick sits at 50%. Sorting is
  // stable, so ties keep the tally's order.
  const cardWinRows: RateRow[] = cards
    .filter(({ c }) => c.played > 0)
    .map(({ name, c }) => ({ label: name, note: `in deck ${pct(c.winsInDeck / c.inDeck, 0)}`, wins: c.winsPlayed, n: c.played, mark: c.winsInDeck / c.inDeck }))
    .sort((a, b) => b.wins / b.n - a.wins / a.n);
  sections.push(
    section(
      'cards',
      'Cards',
      'Counted for both sides, each from its own seat. Play rate: the share of sides that started with the card and played it at least once. Win rate when played: the share of those sides that won, with its 95% interval; the solid tick is the win rate of all sides that held it.',
      `<div class="pair">${fig('Play rate', rateBars(playRows, 'Play rate by card'))}${fig('Win rate when played', rateBars(cardWinRows, 'Win rate when played by card'))}</div>`,
    ),
  );

  // One broken rule or one error is enough to show the warning; a run with neither leaves no trace
  // of it.
  const health = info.violations || info.errors ? `<p class="warn">${e(`${info.violations} broken rules and ${info.errors} errors in this run: read the console output before trusting these figures.`)}</p>` : '';
  // Plain text, used in both the title and the header and escaped at each place.
  const heading = `${info.matches} matches · seed ${info.seed} · ${info.path === 'pvp' ? 'Ladder' : 'solo'}${info.matrix ? ' · every pal against every pal' : ''}`;
  // The policy blocks every fetch and allows inline styles; without that second part the browser
  // would ignore the style element.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">
<title>Quillmere balance report · ${e(heading)}</title>
<style>${STYLE}</style></head>
<body><header><h1>Quillmere balance report</h1><p class="run">${e(heading)} · played in ${e(info.seconds.toFixed(1))} s</p>${health}</header>
<main>${sections.join('\n')}</main></body></html>
`;
}

/**
 * Inserted into the page as it stands, so it must not import or refer to any resource. The classes
 * run, warn, scroll and pair are set in reportPage and have to be renamed in both places.
 */
const STYLE = `
:root{color-scheme:light;--ink:#1d2330;--soft:#5b6475;--bar:#3f6fb5;--s1:#c0623a;--line:#d9dde5}
*{box-sizing:border-box}
body{margin:0;font:15px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:var(--ink);background:#f6f7f9}
header,main{max-width:980px;margin:0 auto;padding:12px 16px}
h1{font-size:1.5rem;margin:.4em 0 .1em}h2{font-size:1.15rem;margin:0 0 .3em}
.run{color:var(--soft);margin:0}.warn{color:#a02020;font-weight:600}
section{background:#fff;border:1px solid var(--line);border-radius:10px;padding:12px 14px;margin:0 0 14px}
section>p{color:var(--soft);margin:0 0 10px;max-width:70ch}
figure{margin:0 0 12px}figcaption{font-weight:600;margin:0 0 4px}
svg.chart{display:block;width:100%;max-width:560px;height:auto}
svg.map{display:block;height:auto;max-width:none}
.scroll{overflow-x:auto;-webkit-overflow-scrolling:touch}
.pair{display:grid;grid-template-columns:repeat(auto-fit,minmax(280px,1fr));gap:12px}
svg text{font-size:13px;fill:var(--ink)}
svg .note,svg .tick{fill:var(--soft);font-size:11px}
svg .val{font-weight:600}
svg .cellv{font-size:12px;font-weight:600}svg .cellv.inv{fill:#fff}
svg .track{fill:#eef0f4}svg .bar,svg .s0{fill:var(--bar)}svg .s1{fill:var(--s1)}
svg .ci{stroke:var(--ink);stroke-width:1.5}svg .mark{stroke:#111;stroke-width:2}
svg .half{stroke:#999;stroke-dasharray:4 3}svg .empty{fill:#eee}
`;
