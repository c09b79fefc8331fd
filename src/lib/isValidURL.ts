/**
 * True when `text` parses as an absolute URL (WHATWG URL Standard, so a scheme is required).
 * An empty or absent text is false without a log line; a parse failure logs the parser's message.
 * A value that is not text at all (a record's field of the wrong type) is false too: the parser
 * would turn `["https://…"]` into a valid address, and the caller would then use the list.
 */
export function isValidURL(text: unknown): boolean {
  if (typeof text !== 'string' || text === '') return false;
  try {
    new URL(text);
    return true;
  } catch (error) {
    console.log(error instanceof Error ? error.message : String(error));
    return false;
  }
}
