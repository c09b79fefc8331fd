import { Canvas } from '../raster/canvas';
import { C } from './palette';
import type { Sign } from './signs';

export const QUESTION_WIDTH = 960;
export const QUESTION_HEIGHT = 540;

/** A question picture: draws on a fresh QUESTION_WIDTH x QUESTION_HEIGHT canvas. */
export type Picture = (c: Canvas) => void;

export function renderPicture(picture: Picture): Canvas {
  const c = new Canvas(QUESTION_WIDTH, QUESTION_HEIGHT, C.skyLow);
  picture(c);
  return c;
}

function roadsideBackground(c: Canvas) {
  c.gradient(0, 0, QUESTION_WIDTH, 400, C.sky, C.skyLow);
  for (let i = 0; i < 14; i++) {
    c.ellipse(i * 74 + 20, 402, 60, 26 + (i % 3) * 8, C.grassDark);
  }
  c.rect(0, 400, QUESTION_WIDTH, 140, C.grass);
}

export type SignOnPost = {
  sign: Sign;
  /** Text of a small white plate under the sign ("150 M", "SAUF VÉLOS"). */
  plate?: string;
  /** Letter shown under the post when the question compares several signs. */
  label?: string;
};

/**
 * One to three signs on posts by the roadside. With a single sign it is drawn large; with
 * several, side by side and labelled so that the options can name them.
 */
export function signsOnPosts(...items: SignOnPost[]): Picture {
  return (c) => {
    roadsideBackground(c);
    const n = items.length;
    const scale = n === 1 ? 1.6 : n === 2 ? 1.35 : 1.1;
    const spacing = QUESTION_WIDTH / n;
    items.forEach((item, i) => {
      const x = spacing * (i + 0.5);
      const y = item.plate ? 205 : 225;
      c.rect(x - 7, y, 14, 500 - y, C.darkGrey);
      c.within(() => {
        c.translate(x, y);
        c.scale(scale);
        item.sign(c);
      });
      if (item.plate) {
        const size = 24;
        const w = Math.max(c.textWidth(item.plate, size) + 40, 120);
        const top = y + 108 * scale + 8;
        c.roundRect(x - w / 2, top, w, 48, 6, C.black);
        c.roundRect(x - w / 2 + 3, top + 3, w - 6, 42, 5, C.white);
        c.label(item.plate, x, top + 24, size, C.black);
      }
      if (item.label) {
        c.circle(x, 495, 28, C.ink);
        c.label(item.label, x, 495, 28, C.white);
      }
    });
  };
}

/** A lone sign on a plain background: for sheets and for pictures that are just the sign. */
export function signAlone(sign: Sign, scale = 2.1): Picture {
  return (c) => {
    c.gradient(0, 0, QUESTION_WIDTH, QUESTION_HEIGHT, '#eef3f7', '#dbe4ec');
    c.within(() => {
      c.translate(QUESTION_WIDTH / 2, QUESTION_HEIGHT / 2);
      c.scale(scale);
      sign(c);
    });
  };
}
