// Which packages a bundle carries and how many of its bytes each one accounts for, read from
// the source map Metro writes beside it.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

type SourceMap = { sources: string[]; mappings: string };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The numbers of one mapping segment (base64 VLQ, as source maps write them). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a source-map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The package a source path belongs to (`@scope/name` or `name`), or `(app)` outside them. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return '(app)';
  const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
  return first?.startsWith('@') ? `${first}/${second}` : (first ?? '(unknown)');
}

export type PackageShare = { name: string; bytes: number; gzipBytes: number };

/** Each line's first mapped source (an index into `sources`), or undefined for none. */
function firstSources(mappings: string): (number | undefined)[] {
  let source = 0;
  return mappings.split(';').map((mappedLine) => {
    let first: number | undefined;
    for (const segment of mappedLine.split(',')) {
      if (!segment) continue;
      const sourceDelta = decodeSegment(segment)[1];
      if (sourceDelta === undefined) continue;
      source += sourceDelta;
      first ??= source;
    }
    return first;
  });
}

/**
 * The bundle's bytes split by package, biggest first. Metro writes each module from a line
 * starting `__d(`, one source per module and in the order of `sources`; a module without any
 * mapping (a JSON file) is the source after the one before it. `gzipBytes` is each package's
 * text compressed alone, a fair guide to its share of the compressed bundle.
 */
export function packageShares(bundleFile: string, mapFile = `${bundleFile}.map`): PackageShare[] {
  const lines = readFileSync(bundleFile, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
  const mapped = firstSources(map.mappings);
  type Module = { source: number | undefined; text: string[] };
  // What comes before the first module is the bundle's own runtime and polyfills.
  let current: Module = { source: undefined, text: [] };
  const modules: Module[] = [current];
  lines.forEach((line, index) => {
    if (line.startsWith('__d(')) {
      current = { source: undefined, text: [] };
      modules.push(current);
    }
    current.text.push(line);
    current.source ??= mapped[index];
  });
  const chunks = new Map<string, string[]>();
  let lastSource = -1;
  for (const module of modules) {
    const source = module.source ?? (lastSource >= 0 ? lastSource + 1 : undefined);
    if (source !== undefined) lastSource = source;
    const owner = source === undefined ? '(bundle runtime)' : packageOf(map.sources[source] ?? '');
    const list = chunks.get(owner) ?? [];
    list.push(module.text.join('\n'));
    chunks.set(owner, list);
  }
  return [...chunks]
    .map(([name, parts]) => {
      const text = parts.join('\n');
      return {
        name,
        bytes: Buffer.byteLength(text),
        gzipBytes: gzipSync(text, { level: 9 }).length,
      };
    })
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
}
