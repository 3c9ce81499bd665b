// Where each picture's subject sits, for cropping it: pals drawn off-centre (the fox's head to
// the right, the blob low and wide) would lose their face to a top-centred crop.

/** Picture id → CSS object-position. */
export const FOCAL: Readonly<Record<string, string>> = {
  bat: '50% 40%',
  volta: '48% 36%',
  grimalkin: '50% 44%',
  hextail: '62% 50%',
  globb: '50% 56%',
  jeb: '44% 38%',
  rook: '50% 56%',
};

/** Known focal points become a class (`focal-<id>`), so no style string is built from data. */
export function focalClass(id: string): string {
  return Object.hasOwn(FOCAL, id) ? `focal-${id}` : '';
}
