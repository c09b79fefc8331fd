/**
 * `text` in pieces of at most `max` characters for a voice that takes no longer input: cut
 * after a sentence where one ends in reach, else after a comma or a semicolon, else at a space,
 * else in the middle of the word. Blank pieces are left out.
 */
export function splitForSpeech(text: string, max: number): string[] {
  const pieces: string[] = [];
  let rest = text.trim();
  while (rest.length > max) {
    const head = rest.slice(0, max + 1);
    const cut =
      lastBreak(head, /[.!?…](?=\s)/g) ?? lastBreak(head, /[,;:](?=\s)/g) ?? lastSpace(head) ?? max;
    pieces.push(rest.slice(0, cut).trim());
    rest = rest.slice(cut).trim();
  }
  if (rest) pieces.push(rest);
  return pieces.filter((piece) => piece.length > 0);
}

/** Just after the last mark matched by `pattern` in `head`, if any after its start. */
function lastBreak(head: string, pattern: RegExp): number | null {
  let at: number | null = null;
  for (const match of head.matchAll(pattern)) {
    if (match.index > 0 && match.index + 1 < head.length) at = match.index + 1;
  }
  return at;
}

function lastSpace(head: string): number | null {
  const at = head.lastIndexOf(' ');
  return at > 0 ? at : null;
}
