/**
 * True when `text` parses as an absolute URL (WHATWG URL Standard, so a scheme is required).
 * An empty or absent text is false without a log line; a parse failure logs the parser's message.
 */
export function isValidURL(text: string | null | undefined): boolean {
  if (!text) return false;
  try {
    new URL(text);
    return true;
  } catch (error) {
    console.log(error instanceof Error ? error.message : String(error));
    return false;
  }
}
