// Renders one SVG document (stdin) to PNG (stdout) in a process of its own, so that resvg's
// native memory and time are bounded by the parent: this process ends itself once it holds more
// than the given memory, and the parent kills it when it runs too long.
// Arguments: regular font file, bold font file, font family, memory limit in bytes.
import { renderAsync } from '@resvg/resvg-js';

/** Exit code meaning the memory limit was reached. */
const OVER_MEMORY = 3;

const [regular, bold, family, limitText] = process.argv.slice(2);
const limit = Number(limitText);
const overLimit = () => process.memoryUsage.rss() > limit;
// resvg renders on libuv's thread pool, so this keeps running while it allocates.
const watch = setInterval(() => {
  if (overLimit()) process.exit(OVER_MEMORY);
}, 5);

const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
try {
  const image = await renderAsync(Buffer.concat(chunks), {
    font: { fontFiles: [regular, bold], loadSystemFonts: false, defaultFontFamily: family },
  });
  if (overLimit()) process.exit(OVER_MEMORY);
  const png = image.asPng();
  clearInterval(watch);
  process.stdout.write(png, () => process.exit(0));
} catch (error) {
  process.stderr.write(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
