import { readRemember, writeRemember } from './stores';
import { dropClient, online } from './state';

export function getRemember(): boolean {
  return readRemember();
}

/**
 * The client's session store is fixed when the client is made, so a changed choice drops the
 * client; the next sign-in then keeps its session where the player now asked.
 */
export function applyRemember(on: boolean): void {
  writeRemember(on);
  if (online.client && online.client.remember !== on) dropClient();
}
