import { spawn } from 'node:child_process';
import path from 'node:path';
import { FONT_FAMILY, FONT_FILES } from './font';

export type PictureKind = 'svg' | 'png';

export function pictureKind(fileName: string): PictureKind | null {
  const lower = fileName.toLowerCase();
  if (lower.endsWith('.svg')) return 'svg';
  if (lower.endsWith('.png')) return 'png';
  return null;
}

/** Bounds on the pictures a bank may hold and on the work of drawing one. */
export type PictureLimits = {
  /** Widest or tallest picture, SVG canvas or embedded image, in pixels. */
  maxSide: number;
  /** How long one picture may take to render before its renderer is killed. */
  renderTimeoutMs: number;
  /** Memory one renderer process may hold, in MiB. */
  renderMemoryMb: number;
};

export const DEFAULT_PICTURE_LIMITS: PictureLimits = {
  maxSide: 4096,
  renderTimeoutMs: 30_000,
  renderMemoryMb: 512,
};

let limits = DEFAULT_PICTURE_LIMITS;

/** Sets the limits every later check and render uses (from the service's settings). */
export function setPictureLimits(next: PictureLimits): void {
  limits = next;
}

export function pictureLimits(): PictureLimits {
  return limits;
}

const RENDERER = path.join(__dirname, 'renderChild.mjs');
/** The renderer's exit code once it holds more than its memory limit. */
const OVER_MEMORY = 3;

/**
 * Renders an SVG document to PNG with resvg and the pictures' own font; system fonts are not
 * read, so a picture renders the same on every machine. Each picture is drawn in a process of
 * its own: resvg's memory is native, beyond the reach of a worker's limits, so the process
 * ends itself past `renderMemoryMb` and is killed past `renderTimeoutMs`.
 */
export function renderSvg(svg: string): Promise<Buffer> {
  const { renderTimeoutMs, renderMemoryMb } = limits;
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        RENDERER,
        FONT_FILES.regular,
        FONT_FILES.bold,
        FONT_FAMILY,
        String(renderMemoryMb * 1024 * 1024),
      ],
      { stdio: ['pipe', 'pipe', 'pipe'] },
    );
    const output: Buffer[] = [];
    let errors = '';
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill('SIGKILL');
    }, renderTimeoutMs);
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => {
      if (errors.length < 2000) errors += chunk.toString();
    });
    // The renderer may end before it has read everything (over its memory limit).
    child.stdin.on('error', () => {});
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve(Buffer.concat(output));
      else if (timedOut) {
        const time =
          renderTimeoutMs % 1000 === 0 ? `${renderTimeoutMs / 1000} s` : `${renderTimeoutMs} ms`;
        reject(new Error(`takes longer than ${time} to render (PICTURE_RENDER_TIMEOUT_MS)`));
      } else if (code === OVER_MEMORY) {
        reject(
          new Error(`needs more than ${renderMemoryMb} MiB to render (PICTURE_RENDER_MEMORY_MB)`),
        );
      } else {
        reject(
          new Error(errors.trim() || `the renderer stopped (${signal ?? `exit code ${code}`})`),
        );
      }
    });
    child.stdin.end(svg);
  });
}

/** Runs `task` over `items` with at most `limit` in flight; the first failure is thrown. */
export async function inParallel<T, R>(
  items: readonly T[],
  limit: number,
  task: (item: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await task(items[index] as T);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}
