/*
 * Checks three small helpers through the library's index, then the URL parser package itself. The
 * shuffle is driven by scripted random values so its exact order can be asserted, and the URL
 * checks also watch `console.log`, because a rejected text is logged only when the parser was
 * reached.
 */
import { isValidURL, shuffleQuestions, splitFullName } from '..';

describe('shuffleQuestions', () => {
  it('reorders the given list in place, drawing j = floor(r * (i + 1)) from the end', () => {
    const list = ['q1', 'q2', 'q3', 'q4'];
    // i=3: r=0 -> j=0; i=2: r=0.5 -> j=1; i=1: r=0.99 -> j=1
    const draws = [0, 0.5, 0.99];
    // Swaps q1 with q4, then q2 with q3, then q3 with itself. The loop stops at i=1, so four items
    // use all three values.
    const result = shuffleQuestions(list, () => draws.shift() ?? 0);
    expect(result).toBe(list);
    expect(list).toEqual(['q4', 'q3', 'q2', 'q1']);
    expect(draws).toHaveLength(0);
  });

  // Each row is an argument list, hence the extra brackets: the cases are an empty list and a list
  // of one.
  it.each([[[]], [['only']]])('leaves %j unchanged without drawing', (items: string[]) => {
    const random = jest.fn(() => 0);
    expect(shuffleQuestions([...items], random)).toEqual(items);
    expect(random).not.toHaveBeenCalled();
  });

  it('keeps every element', () => {
    const list = Array.from({ length: 50 }, (_, i) => i);
    shuffleQuestions(list);
    // Sorted by number, since the default sort compares as text and would put 10 before 2.
    expect([...list].sort((a, b) => a - b)).toEqual(Array.from({ length: 50 }, (_, i) => i));
  });
});

describe('isValidURL', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it.each([
    ['https://cdn.example.com/q/1.png', true],
    ['http://127.0.0.1:8787/images/a.png', true],
    ['data:image/png;base64,AAAA', true],
  ])('accepts %s', (text, expected) => {
    expect(isValidURL(text)).toBe(expected);
    expect(log).not.toHaveBeenCalled();
  });

  // Returned before the parser runs; `null` would otherwise be parsed as the text "null" and
  // logged.
  it.each([[''], [null], [undefined]])('rejects %p without a log line', (text) => {
    expect(isValidURL(text)).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([['cdn.example.com/q/1.png'], ['not a url'], ['/images/a.png']])(
    'rejects %s, which has no scheme, and logs the parser message',
    (text) => {
      expect(isValidURL(text)).toBe(false);
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0]?.[0])).not.toBe('');
    },
  );
});

describe('splitFullName', () => {
  // In the third row the double space leaves an empty piece, which joins back as a leading space
  // in the family name.
  it.each([
    ['  Marie Claire Dupont  ', 'Marie', 'Claire Dupont'],
    ['Cher', 'Cher', ''],
    ['Jean  Valjean', 'Jean', ' Valjean'],
    ['', '', ''],
  ])('splits %j', (fullName, givenName, familyName) => {
    expect(splitFullName(fullName)).toEqual({ givenName, familyName });
  });
});

describe('the URL parser shipped to devices', () => {
  it('follows the standard: a text without a scheme does not parse', () => {
    const { URL: DeviceURL } = require('react-native-url-polyfill') as { URL: typeof URL };
    expect(() => new DeviceURL('cdn.example.com/q/1.png')).toThrow();
    expect(new DeviceURL('https://cdn.example.com/q/1.png').hostname).toBe('cdn.example.com');
  });
});
