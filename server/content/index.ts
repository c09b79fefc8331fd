import path from 'node:path';
import { describeProblem, loadBank } from '../src/catalogue/bank';
import { ensureDefaultPictures } from '../src/catalogue/defaults';
import { prepareContent, writePictures } from '../src/catalogue/pictures';

/** The demo bank, a road-safety theory exam in French and English, in the bank format. */
export const DEMO_BANK = path.join(__dirname, 'demo', 'bank.json');

function loadDemo() {
  const result = loadBank(DEMO_BANK);
  if (!result.ok) {
    throw new Error(
      `The demo bank is invalid:\n${result.problems.map(describeProblem).join('\n')}`,
    );
  }
  return prepareContent(result.loaded);
}

const demo = loadDemo();

export const categories = demo.categories;
export const questions = demo.questions;
export const pictures = demo.pictures;

/** Writes the demo bank's pictures and the fallbacks into `dir`, skipping those already there. */
export async function generatePictures(dir: string): Promise<void> {
  await writePictures(demo.jobs, dir);
  await ensureDefaultPictures(dir);
}
