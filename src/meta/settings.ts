// The player's settings for this device, kept in the save beside the rest of the career.
import { ownEntry, type Career } from './profile';
import { saveGame } from './save';

/** Whether End Turn asks once before a turn ends with something still to do (on unless turned off). */
export function confirmsEndTurn(c: Career): boolean {
  return ownEntry(c.meta.settings, 'confirmEndTurn') !== false;
}

/** Turns End Turn's question on or off, kept at once: true when the store took it. */
export function setConfirmEndTurn(c: Career, on: boolean): boolean {
  c.meta.settings.confirmEndTurn = on;
  return saveGame(c);
}
