import { fastClock, seeded, setClock, followSeededStream, setRandom, setSceneryRandom } from '../../runtime';
import { forceTitleWeather } from './titleStorm';

/**
 * Browser tests speed the game up (`?testclock=N`) and fix its chance (`?seed=N`). Without
 * either switch the game keeps real timings and Math.random. `?sky=<weather>` names the title's sky.
 */
export function installTestSwitches(search: string): void {
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(search);
  } catch {
    return;
  }
  const factor = Number(params.get('testclock'));
  if (params.has('testclock') && Number.isFinite(factor) && factor > 0) setClock(fastClock(factor));
  const seed = params.get('seed');
  if (seed !== null && seed.trim() !== '' && Number.isFinite(Number(seed))) {
    setRandom(seeded(Number(seed)));
    followSeededStream(true);
    setSceneryRandom(seeded(Number(seed) ^ 0x5bd1e995));
  }
  const sky = params.get('sky');
  if (sky) forceTitleWeather(sky);
}
