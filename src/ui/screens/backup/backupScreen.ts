/*
 * Draws the save backup sheet and runs its flow: write the save to a file, read a chosen file
 * back, compare it with the device's save, then restore or undo. What is showing lives in `sheet`;
 * handlers replace it, and renderBackupSheet paints the whole sheet from it. A chosen file must
 * pass the size check, the read and readBackup before the confirm view appears, and nothing is
 * restored until the player confirms there. Restore and undo share underLock, which turns their
 * outcome into a menu message. The back button and screen changes close the sheet only once
 * bindBackupClosers has run.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { after, now } from '../../../runtime';
import { sfx } from '../../components/sound';
import { paint } from '../../shell/dom';
import {
  BACKUP_FAULT_SENTENCES, BACKUP_MAX_SIZE, backupFileName, readBackup, replacedSummary, restoreBackup,
  summariseProfile, undoRestore, type BackupRead, type RestoreOutcome, type SaveSummary,
} from '../../../meta/backup';
import { onBackOverlay, redraw } from '../../shell/router';
import { overlayClosed, overlayOpened } from '../../shell/history';
import { onScreenChange } from '../../shell/screens';
import { countText } from '../../../meta/numbers';
import { saveText, updateSave } from '../../../meta/save';
import '../../components/sheet.css';
import './backup.css';
import { reportError } from '../../../runtime/report';
import { currentCareer } from '../../../meta/current';
import type { Career } from '../../../meta/profile';

// The save backup lives in a sheet off the title: it is about the whole profile, not one
// screen's records, and the title is where a player lands on a new phone.

export const BACKUP_ROOT = 'backup-root';

/**
 * The confirm state holds a read that succeeded; `Extract` keeps a failed one out by type.
 * `device` is a summary taken when the file was chosen, so the comparison does not follow later
 * changes to the save.
 */
type Sheet =
  | { kind: 'closed' }
  | { kind: 'menu'; message: string; bad: boolean }
  | { kind: 'confirm'; read: Extract<BackupRead, { ok: true }>; device: SaveSummary };
let sheet: Sheet = { kind: 'closed' };
/**
 * What had the focus when the sheet opened, so that close can give it back.
 */
let opener: HTMLElement | null = null;

const UNREADABLE_FILE = 'That file could not be read. Nothing was changed.';
const NO_DOCUMENT = 'The save could not be written out just now. Nothing was downloaded.';

function savedAs(name: string): string {
  return `Backup saved as ${name}. Keep it somewhere safe: Restore on this or another device reads it back.`;
}
const RESTORED = 'Backup restored — this device now holds it. Undo restore brings back the save it replaced.';
export const RESTORED_UNDO_UNKEPT =
  'Backup restored — this device now holds it. The save it replaced could not be stored, so Undo restore can bring it back only until this page closes.';
export const RESTORE_REFUSED =
  'This device’s storage refused the backup, so nothing was restored: the save here is as it was. Free some space for the browser, or turn its storage on, and try again.';
const UNDONE = 'Restore undone — the save it replaced is back.';
export const UNDO_REFUSED =
  'This device’s storage refused the undo, so the restored save stays. Free some space for the browser, or turn its storage on, and try again.';

/**
 * Replaces whatever the sheet held, so going back from the confirm view also drops the backup
 * waiting there. Called with no arguments it clears the last message. It leaves history alone,
 * because an open sheet already has its entry.
 */
function menu(message = '', bad = false): void {
  sheet = { kind: 'menu', message, bad };
  renderBackupSheet();
}

/** `leftEntry`: closed by the back button (its history entry is gone) or by a change of screen (left behind). */
function close(leftEntry = false): void {
  // A change of screen calls this with no sheet up too. Without the return, history would hear of
  // an overlay closing that was never open, and the focus would jump to an old opener.
  if (sheet.kind === 'closed') return;
  sheet = { kind: 'closed' };
  renderBackupSheet();
  overlayClosed(leftEntry);
  opener?.focus();
}

/**
 * Bound on the sheet element, so Escape is heard only while the focus is inside the sheet.
 */
function onKey(e: KeyboardEvent): void {
  if (e.key === 'Escape') close();
}

/**
 * The wrapper drops the click event. Passed straight to close, the event would land in `leftEntry`
 * and, being truthy, claim that the history entry was already gone.
 */
const closeByTap = (): void => close();

function backUp(): void {
  const text = saveText(currentCareer());
  // With no text there is nothing to put in a file, so no download starts and the menu says so.
  if (text === null) {
    sfx.deny();
    menu(NO_DOCUMENT, true);
    return;
  }
  // Asked for once, so the file and the message that names it agree.
  const name = backupFileName(now());
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // Some browsers start the download after the click returns; the address must outlive that.
  after(60_000, () => URL.revokeObjectURL(url));
  sfx.turn();
  menu(savedAs(name));
}

function refuse(sentence: string): void {
  sfx.deny();
  menu(sentence, true);
}

async function onFileChosen(e: Event): Promise<void> {
  const input = e.target as HTMLInputElement;
  // Taken before the input is cleared, since clearing it empties its file list too.
  const file = input.files?.[0];
  // Cleared, so choosing the same file again still fires.
  input.value = '';
  // No file was chosen, so the sheet stays as it is, without a sound.
  if (!file) return;
  // Checked before reading: a huge file is refused without being held in memory.
  if (file.size > BACKUP_MAX_SIZE) {
    refuse(BACKUP_FAULT_SENTENCES.huge);
    return;
  }
  let text: string;
  try {
    // Reading can still fail after the choice, for instance when the file has since been moved or
    // removed.
    text = await file.text();
  } catch {
    refuse(UNREADABLE_FILE);
    return;
  }
  const read = readBackup(text);
  // A bad document comes back as a value, not a throw, and its `fault` picks the sentence shown.
  if (!read.ok) {
    refuse(BACKUP_FAULT_SENTENCES[read.fault]);
    return;
  }
  sfx.turn();
  // Nothing is written yet: the read waits in `sheet` until the player confirms, and is dropped if
  // they go back or close.
  sheet = { kind: 'confirm', read, device: summariseProfile(currentCareer()) };
  renderBackupSheet();
}

/**
 * Shared by restore and undo: while one waits for the lock, a second tap on either is dropped. It
 * covers this page only; the save lock covers other tabs.
 */
let restoring = false;

/** Restore and undo run under the save lock, so another tab's write cannot land between the read and the write. */
async function underLock(run: (c: Career) => RestoreOutcome, said: Record<'done' | 'unkept' | 'refused', string>): Promise<void> {
  if (restoring) return;
  restoring = true;
  let outcome: RestoreOutcome | null;
  try {
    outcome = await updateSave(currentCareer(), run);
  } catch (error) {
    reportError('restore failed', error);
    // A throw joins the path of a file that could not be read, so the player gets an answer either
    // way.
    outcome = 'unreadable';
  } finally {
    // Cleared on failure as well; otherwise one error would block restore and undo until the page
    // reloads.
    restoring = false;
  }
  // A null from updateSave is told like an unreadable save. Once this test and the next have
  // returned, only 'done' and 'unkept' are left, and both are keys of `said`.
  if (outcome === null || outcome === 'unreadable') {
    refuse(BACKUP_FAULT_SENTENCES.unreadable);
    return;
  }
  if (outcome === 'refused') {
    refuse(said.refused);
    return;
  }
  // Reached only when the save was replaced, so the title under the sheet is drawn again from the
  // new one.
  redraw('screen-title');
  sfx.play();
  menu(said[outcome]);
}

/**
 * Restores the very read whose summary was on show, without going back to the file.
 */
function confirmRestore(read: Extract<BackupRead, { ok: true }>): void {
  void underLock((c) => restoreBackup(c, read), { done: RESTORED, unkept: RESTORED_UNDO_UNKEPT, refused: RESTORE_REFUSED });
}

function onUndo(): void {
  // An undo reads the same to the player whether or not the save it replaced was kept, so both
  // outcomes share a sentence.
  void underLock(undoRestore, { done: UNDONE, unkept: UNDONE, refused: UNDO_REFUSED });
}

function summaryLine(s: SaveSummary): string {
  return `${countText(s.credits)} credits · ${countText(s.cards)} cards · ${countText(s.wins)}W – ${countText(s.losses)}L · ${s.seasonName}`;
}

function menuView(message: string, bad: boolean): TemplateResult {
  // Asked at each drawing, so the undo row comes and goes with the menu redraw that follows a
  // restore or an undo. The status paragraph stays in place when empty, which lets screen readers
  // announce text that arrives in it later.
  const undo = replacedSummary();
  return html`<h3 id="backup-title" class="sheet-title">Save <b>Backup</b></h3>
    <p class="sheet-note">Your progress lives on this device alone. A backup file keeps it safe, and Restore reads it back — here or on another phone.</p>
    <div class="btn-row">
      <button id="backup-download" class="btn btn-quiet" type="button" @click=${backUp}>Back up</button>
      <button id="backup-restore" class="btn btn-quiet" type="button" @click=${() => document.getElementById('backup-file')?.click()}>Restore</button>
    </div>
    <input id="backup-file" type="file" accept=".json,application/json" hidden @change=${(e: Event) => void onFileChosen(e)} />
    <p id="backup-msg" class="sheet-msg ${bad ? 'bad' : ''}" role="status">${message || nothing}</p>
    ${undo
      ? html`<div class="backup-undo">
          <button id="backup-undo" class="btn btn-quiet" type="button" @click=${onUndo}>Undo restore</button>
          <p class="backup-undo-note">Brings back the save the last restore replaced: ${summaryLine(undo)}</p>
        </div>`
      : nothing}
    <div class="btn-row"><button id="backup-close" class="btn btn-primary" type="button" @click=${closeByTap}>Done</button></div>`;
}

/**
 * "Keep Device Save" goes to the menu instead of closing, so the player can pick another file at
 * once.
 */
function confirmView(read: Extract<BackupRead, { ok: true }>, device: SaveSummary): TemplateResult {
  const b = read.summary;
  const row = (label: string, backup: string, here: string) =>
    html`<tr><th scope="row">${label}</th><td>${backup}</td><td>${here}</td></tr>`;
  return html`<h3 id="backup-title" class="sheet-title">Restore <b>this backup?</b></h3>
    <table id="backup-compare" class="backup-compare">
      <thead><tr><th></th><th scope="col">In the backup</th><th scope="col">On this device</th></tr></thead>
      <tbody>
        ${row('Credits', countText(b.credits), countText(device.credits))}
        ${row('Cards owned', countText(b.cards), countText(device.cards))}
        ${row('Record', `${countText(b.wins)}W – ${countText(b.losses)}L`, `${countText(device.wins)}W – ${countText(device.losses)}L`)}
        ${row('Season', b.seasonName, device.seasonName)}
        ${row('Season points', `${countText(b.sp)} SP`, `${countText(device.sp)} SP`)}
      </tbody>
    </table>
    <p class="sheet-note">Restoring replaces this device’s save with the backup. The replaced save is kept, and Undo restore brings it back.</p>
    <div class="btn-row">
      <button id="backup-cancel" class="btn btn-quiet" type="button" @click=${() => menu()}>Keep Device Save</button>
      <button id="backup-confirm" class="btn btn-primary" type="button" @click=${() => confirmRestore(read)}>Restore Backup</button>
    </div>`;
}

export function renderBackupSheet(): void {
  const root = document.getElementById(BACKUP_ROOT);
  // Painting an empty template takes the sheet and its scrim out of the page.
  if (sheet.kind === 'closed') {
    paint(root, html``);
    return;
  }
  const body = sheet.kind === 'menu' ? menuView(sheet.message, sheet.bad) : confirmView(sheet.read, sheet.device);
  paint(
    root,
    html`<div class="sheet-scrim" @click=${closeByTap}></div>
      <div id="backup-sheet" class="sheet" role="dialog" aria-modal="true" aria-labelledby="backup-title" @keydown=${onKey}>${body}</div>`,
  );
}

function open(): void {
  // Read before the sheet takes the focus; any later and the opener would be the sheet's own
  // button.
  opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  sfx.turn();
  // Read before menu() overwrites the state. Opening a sheet that is already open must not add a
  // second history entry, or one press of back would no longer match one sheet.
  const wasClosed = sheet.kind === 'closed';
  menu();
  if (wasClosed) overlayOpened();
  // Comes after menu(), which draws the button. It also puts the focus where onKey can hear
  // Escape.
  document.getElementById('backup-download')?.focus();
}

/** Opens the backup sheet over the title (its code arrives on the title's idle or the tap). */
export const openBackup = open;

let closersBound = false;

/** Once, as the sheet's code arrives: the phone's back button closes the sheet before it walks back a screen, and the sheet never outlives its screen. */
export function bindBackupClosers(): void {
  if (closersBound) return;
  closersBound = true;
  onBackOverlay(() => {
    // False says there was nothing to close, so the back step goes on to the screens; true says
    // the sheet used it up.
    if (sheet.kind === 'closed') return false;
    close(true);
    return true;
  });
  onScreenChange(() => close(true));
}
