/**
 * The code after box `index` was edited to `text` (one character, or "" when cleared). The code
 * never has gaps: a character put in a box past its end lands at its end, and clearing a box
 * moves the characters after it one box to the left.
 */
export function applyBoxEdit(code: string, index: number, text: string): string {
  const places = code.split('');
  while (places.length < index) places.push('');
  places[index] = text;
  return places.join('');
}

/**
 * The whole code when a box received one at once (pasted, or filled in by the phone from the
 * message): `text` is the box's new content, `previous` the character it held. The pasted part,
 * white space trimmed, must be exactly `length` digits; anything else gives null.
 */
export function pastedCode(previous: string, text: string, length: number): string | null {
  const pattern = new RegExp(`^\\d{${length}}$`);
  // The box's own character stays beside what was pasted, before or after it.
  const candidates = [text];
  if (previous !== '' && text.startsWith(previous)) candidates.push(text.slice(previous.length));
  if (previous !== '' && text.endsWith(previous)) candidates.push(text.slice(0, -previous.length));
  for (const candidate of candidates) {
    const trimmed = candidate.trim();
    if (pattern.test(trimmed)) return trimmed;
  }
  return null;
}
