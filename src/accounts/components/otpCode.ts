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
