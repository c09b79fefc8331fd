// Runs inside the page, as it is: journeys read this file as text and hand it to Chromium, so
// no compiler wraps its functions in helpers the page lacks. See fontScale.ts for why.

/**
 * The phone's rule for a scaled system font, applied to what reaches the page: every px font
 * size, line height and letter spacing (style rules as they are inserted, inline styles as they
 * are set) times `scale`, except on icon glyphs; box sizes stay as they are.
 */
function scaleTextInThePage(scale) {
  const PROPERTIES = ['font-size', 'line-height', 'letter-spacing'];
  const ICON_FONT = /ionicons/i;
  const scaled = (value) => value.replace(/(-?\d*\.?\d+)px/g, (_, n) => `${Number(n) * scale}px`);

  const doneRules = new WeakSet();
  const scaleRule = (rule) => {
    if (doneRules.has(rule)) return;
    doneRules.add(rule);
    if (rule instanceof CSSStyleRule) {
      for (const property of PROPERTIES) {
        const value = rule.style.getPropertyValue(property);
        if (value.includes('px')) {
          rule.style.setProperty(property, scaled(value), rule.style.getPropertyPriority(property));
        }
      }
    }
    if (rule instanceof CSSGroupingRule) for (const inner of rule.cssRules) scaleRule(inner);
  };
  const scaleSheets = () => {
    for (const sheet of document.styleSheets) {
      try {
        for (const rule of sheet.cssRules) scaleRule(rule);
      } catch {
        // a sheet of another origin: none of the app's text is styled there
      }
    }
  };
  for (const owner of [CSSStyleSheet, CSSGroupingRule]) {
    const insertRule = owner.prototype.insertRule;
    owner.prototype.insertRule = function (rule, index) {
      const at = insertRule.call(this, rule, index);
      const inserted = this.cssRules[at];
      if (inserted) scaleRule(inserted);
      return at;
    };
  }

  // Per element and property: the value the app set, and the scaled one put in its place.
  const applied = new WeakMap();
  const scaleInline = (element) => {
    let seen = applied.get(element);
    const icon = ICON_FONT.test(element.style.fontFamily);
    for (const property of PROPERTIES) {
      const current = element.style.getPropertyValue(property);
      const before = seen && seen.get(property);
      if (before && current === before.shown) continue;
      if (!current.includes('px')) {
        if (seen) seen.delete(property);
        continue;
      }
      const shown = icon ? current : scaled(current);
      if (!seen) applied.set(element, (seen = new Map()));
      seen.set(property, { set: current, shown });
      if (shown !== current) element.style.setProperty(property, shown);
    }
  };
  const scaleTree = (node) => {
    if (!(node instanceof HTMLElement)) return;
    if (node.style.length) scaleInline(node);
    for (const element of node.querySelectorAll('[style]')) scaleInline(element);
  };
  // Mutation records are handled before the next frame is laid out: no frame shows unscaled text.
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes' && record.target instanceof HTMLElement) {
        scaleInline(record.target);
      }
      for (const node of record.addedNodes) {
        if (node instanceof HTMLStyleElement) scaleSheets();
        else scaleTree(node);
      }
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style'],
  });
  document.addEventListener('DOMContentLoaded', scaleSheets);
}

/**
 * The texts shown that are cut off: clipped by their own box (a fixed height, a line limit) or
 * by a box around them that hides its overflow, as opposed to one that scrolls. A text reached
 * by scrolling counts as shown.
 */
function cutOffTexts() {
  const TOLERANCE = 1;
  const found = [];
  const scrolls = (value) => value === 'auto' || value === 'scroll';
  const describe = (box) =>
    `${box.tagName.toLowerCase()}${box.dataset.testid ? `[${box.dataset.testid}]` : ''}`;
  const round = (r) =>
    `${Math.round(r.top)}..${Math.round(r.bottom)} x ${Math.round(r.left)}..${Math.round(r.right)}`;
  const texts = [...document.querySelectorAll('body *')].filter((element) =>
    [...element.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim()),
  );
  for (const element of texts) {
    const style = getComputedStyle(element);
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    if (ICON_FONT_NAME.test(style.fontFamily)) continue;
    const text = element.innerText.trim().slice(0, 80);
    // Its own box first (an inline piece of text has none of its own to measure): a text taller
    // than its box is clipped by it, or runs over what follows when the box lets it overflow.
    if (style.display !== 'inline' && element.scrollHeight > element.clientHeight + TOLERANCE) {
      found.push({
        text,
        why: `taller than its box: ${element.scrollHeight} > ${element.clientHeight}`,
      });
      continue;
    }
    if (style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + TOLERANCE) {
      found.push({
        text,
        why: `wider than its box: ${element.scrollWidth} > ${element.clientWidth}`,
      });
      continue;
    }
    // The line boxes, not the element's box: text may run out of a box of fixed height unclipped.
    const range = document.createRange();
    range.selectNodeContents(element);
    const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    if (!lines.length) continue;
    const content = {
      top: Math.min(...lines.map((r) => r.top)),
      bottom: Math.max(...lines.map((r) => r.bottom)),
      left: Math.min(...lines.map((r) => r.left)),
      right: Math.max(...lines.map((r) => r.right)),
    };
    // A control keeps its text inside: past its edges the text runs over what is next to it.
    const control = element.closest('[role="button"], [role="checkbox"], [role="radio"], button');
    if (control) {
      const edge = control.getBoundingClientRect();
      if (
        content.top < edge.top - TOLERANCE ||
        content.bottom > edge.bottom + TOLERANCE ||
        content.left < edge.left - TOLERANCE ||
        content.right > edge.right + TOLERANCE
      ) {
        found.push({ text, why: `runs out of its control ${round(edge)}, text ${round(content)}` });
        continue;
      }
    }
    let scrolledInto = false;
    for (let box = element.parentElement; box && box !== document.body; box = box.parentElement) {
      const around = getComputedStyle(box);
      if (around.overflowX === 'visible' && around.overflowY === 'visible') continue;
      const edge = box.getBoundingClientRect();
      const outY =
        around.overflowY !== 'visible' &&
        !scrolls(around.overflowY) &&
        (content.top < edge.top - TOLERANCE || content.bottom > edge.bottom + TOLERANCE);
      const outX =
        around.overflowX !== 'visible' &&
        !scrolls(around.overflowX) &&
        (content.left < edge.left - TOLERANCE || content.right > edge.right + TOLERANCE);
      if (outY || outX) {
        found.push({
          text,
          why: `clipped by ${describe(box)} ${round(edge)}, text ${round(content)}`,
        });
        scrolledInto = true;
        break;
      }
      // A scrolling box brings its content into view: whatever lies beyond it can be reached.
      if (scrolls(around.overflowY) || scrolls(around.overflowX)) {
        scrolledInto = true;
        break;
      }
    }
    // Past the window's edges, with nothing to scroll it back in, text is out of sight.
    const outside =
      content.left < -TOLERANCE ||
      content.right > window.innerWidth + TOLERANCE ||
      content.top < -TOLERANCE ||
      content.bottom > window.innerHeight + TOLERANCE;
    if (!scrolledInto && outside) {
      found.push({ text, why: `beyond the window, text ${round(content)}` });
    }
  }
  return found;
}
const ICON_FONT_NAME = /ionicons/i;

/** Whether the point at the centre of the control (or of a line of it) in view belongs to it. */
function controlReached(element) {
  // A link inside a sentence may break over two lines: any of its pieces will do.
  return [...element.getClientRects()].some((box) => {
    const inView =
      box.bottom > 0 &&
      box.top < window.innerHeight &&
      box.right > 0 &&
      box.left < window.innerWidth;
    if (!inView || box.width === 0 || box.height === 0) return false;
    const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === element || element.contains(hit));
  });
}

/**
 * Whether the whole of the element is in front where it stands now: the points at its centre and
 * just inside the middle of each edge (clear of rounded corners) are inside the window and belong
 * to it (or, for an element that takes no pointer, to what holds it), not to a box drawn over it.
 */
function shownWhole(element) {
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const inset = 3;
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const points = [
    [x, y],
    [x, box.top + inset],
    [x, box.bottom - inset],
    [box.left + inset, y],
    [box.right - inset, y],
  ];
  return points.every(([px, py]) => {
    if (px < 0 || py < 0 || px >= window.innerWidth || py >= window.innerHeight) return false;
    const hit = document.elementFromPoint(px, py);
    // A control that takes no taps lets the hit through to what holds it: then nothing else is
    // drawn over it either.
    return hit !== null && (element.contains(hit) || hit.contains(element));
  });
}

/**
 * What has the keyboard focus and is not in front: null when nothing has it or what has it can
 * be seen, else a description of it.
 */
function focusOutOfSight() {
  const element = document.activeElement;
  if (!element || element === document.body || element === document.documentElement) return null;
  if (
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    controlReached(element)
  ) {
    return null;
  }
  const name = element.getAttribute('aria-label') || element.innerText || element.tagName;
  return name.trim().replace(/\s+/g, ' ').slice(0, 80);
}

/**
 * Scrolls the end of the element into view, as far as the boxes around it let it, and tells
 * whether its last line is then in the window with nothing drawn over it.
 */
function endInSight(element) {
  element.scrollIntoView({ block: 'end' });
  const box = element.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.bottom - 3;
  if (box.height === 0 || y < 0 || y >= window.innerHeight) return false;
  const hit = document.elementFromPoint(x, y);
  return hit !== null && (element.contains(hit) || hit.contains(element));
}

// Playwright runs an init script in a scope of its own: the checks are called from outside.
Object.assign(window, { cutOffTexts, controlReached, shownWhole, focusOutOfSight, endInSight });
