// A page that shows the match screen without the shell, for screenshots and the render
// benchmark: `?seed=N` seeds chance, `?testclock=N` speeds the clock, `?state=` lays out a scene,
// `?pals=clips` fills it with pals that have clips, `?weather=` sets the sky over the board.
import { CARDS, HEROES, heroById } from '../../../src/rules/catalogue';
import { CARD_CLIPS } from '../../../src/rules/catalogue/media';
import { copyCard } from '../../../src/rules/match/deck';
import { newMinion } from '../../../src/rules/match/minion';
import { fastClock, setClock } from '../../../src/runtime/clock';
import { seeded, setRandom } from '../../../src/runtime/random';
import { memoryStore, setStore } from '../../../src/runtime/store';
import * as screen from '../../../src/ui/screens/match';
import { G, startMatch } from '../../../src/ui/screens/match/session';

const q = new URLSearchParams(location.search);
if (q.has('seed')) setRandom(seeded(Number(q.get('seed'))));
if (q.has('testclock')) setClock(fastClock(Number(q.get('testclock')) || 1));
setStore(memoryStore());
screen.initMatchScreen();

function fill(): void {
  const g = G!;
  const clipsOnly = q.get('pals') === 'clips';
  const minions = CARDS.filter((c) => c.type === 'minion' && (!clipsOnly || Object.hasOwn(CARD_CLIPS, c.id)));
  g.player.board = [];
  g.enemy.board = [];
  for (let i = 0; i < 7; i++) {
    const p = newMinion(g, copyCard(minions[i % minions.length]), 'player');
    p.justSummoned = false;
    p.canAttack = true;
    g.player.board.push(p);
    g.enemy.board.push(newMinion(g, copyCard(minions[(i + 3) % minions.length]), 'enemy'));
  }
  g.player.board[2].turned = 1;
  g.player.board[3].hp -= 1;
  g.enemy.board[1].turned = 2;
  g.enemy.board[4].stepMarked = true;
  g.player.hand = clipsOnly ? minions.concat(minions).slice(0, 10).map((c) => copyCard(c)) : CARDS.slice(0, 10).map((c) => copyCard(c));
  g.player.maxCharge = 7;
  g.player.charge = 5;
  g.enemy.maxCharge = 7;
  g.enemy.charge = 2;
  g.turn = 7;
}

const hero = heroById(q.get('hero')) ?? HEROES[0];
const path = q.get('path') ?? 'solo';
startMatch(hero, path, path === 'river' ? { n: 3, heroId: 'chomps', place: 'The Reed Ford' } : null);
// The scene is laid out at once: the opening's steps are drawn now, without their pauses.
screen.flushSteps();
const weather = q.get('weather');
if (weather) {
  G!.weather = weather as NonNullable<typeof G>['weather'];
  screen.setupMatch(G!);
}
const state = q.get('state') ?? '';
if (state) {
  fill();
  screen.render();
}
const g = G!;
switch (state) {
  case 'selected':
    screen.onHandTap(1);
    break;
  case 'targeting':
    screen.setHandRaised(false);
    screen.onPlayerMinionTap(g.player.board[0].uid);
    break;
  case 'lowered':
    screen.setHandRaised(false);
    screen.render();
    break;
  case 'win':
  case 'loss':
    g.over = true;
    screen.render();
    screen.showEndCard(state === 'win', g);
    break;
  case 'insp-card':
    screen.openCardInspector(CARDS[3]);
    break;
  case 'insp-minion':
    screen.openInspector(screen.minionInspector(g, g.player.board[2], 'player'));
    break;
  case 'insp-hero':
    screen.openInspector(screen.heroInspector(g, g.hero, false));
    break;
  case 'leave':
    screen.openLeaveDialog();
    break;
}

declare global {
  interface Window {
    benchRender(n: number): number[];
  }
}

/** Times `n` calls of `render()` on the current match, each after a small change as play makes. */
window.benchRender = (n) => {
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const m = G!.enemy.board[i % 7];
    m.hp = m.hp === 1 ? 2 : m.hp - 1;
    G!.player.charge = i % 6;
    const t0 = performance.now();
    screen.render();
    times.push(performance.now() - t0);
  }
  return times;
};
