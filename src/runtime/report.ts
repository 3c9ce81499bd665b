// Faults the game lives through but must not hide. The edge where one happens catches it so the
// player goes on (the screen keeps its last drawing, progress stays in memory), and tells it here:
// once per context, so a redraw failing on every tap or a store that refuses every write leaves
// one line in the console, not thousands.

/** Where reports go: the console, unless a test or a tool listens instead. */
export type Reporter = (context: string, error: unknown) => void;

const toConsole: Reporter = (context, error) => {
  console.warn(`Quillmere: ${context} failed:`, error);
};

let reporter: Reporter = toConsole;

/** Contexts already told. A context names a place in the code, so the set stays small; the cap is for the rare one built from data. */
const told = new Set<string>();
const MAX_CONTEXTS = 200;

/** Tells a fault once per `context` ("drawing the wallet", "store write (quillmere-save)"). Never throws. */
export function reportError(context: string, error: unknown): void {
  if (told.has(context) || told.size >= MAX_CONTEXTS) return;
  told.add(context);
  try {
    reporter(context, error);
  } catch {
    // reporting is the last resort: a reporter that throws has nowhere further to tell it
  }
}

/** Sends reports to `next` (null: the console again) and forgets which contexts were told. */
export function setReporter(next: Reporter | null): void {
  reporter = next ?? toConsole;
  told.clear();
}

/** A reporter that keeps what it is told, for tests to read. */
export function collectReports(): { reports: { context: string; error: unknown }[]; reporter: Reporter } {
  const reports: { context: string; error: unknown }[] = [];
  return { reports, reporter: (context, error) => void reports.push({ context, error }) };
}
