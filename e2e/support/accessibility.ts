import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export type Finding = { screen: string; what: string };

type AxeNode = { target: unknown[]; html: string; failureSummary?: string };
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

/**
 * axe-core's serious and critical violations on what the page shows now. Routes left below the
 * one in front stay in the page but hidden, and axe skips hidden content by itself.
 */
export async function axeViolations(page: Page, screen: string): Promise<Finding[]> {
  if (!(await page.evaluate('typeof window.axe === "object"'))) {
    await page.addScriptTag({ content: AXE_SOURCE });
  }
  // Passed as text: the test's compiler would wrap a function in helpers the page lacks.
  const violations = (await page.evaluate(`
    window.axe.run(document, { resultTypes: ['violations'] }).then((result) => result.violations)
  `)) as AxeViolation[];
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((node) => ({
        screen,
        what: `${v.impact} ${v.id} (${v.help}): ${JSON.stringify(node.target)} ${node.html.slice(0, 160)}`,
      })),
    );
}

// Roles a learner acts on: each needs a name a screen reader can say.
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'menuitem',
  'option',
  'textbox',
  'searchbox',
  'combobox',
  'slider',
  'spinbutton',
]);
// What Chromium calls an element with no role of its own.
const NO_ROLE = new Set(['generic', 'none', 'presentation', 'StaticText', 'InlineTextBox']);

type AXValue = { type: string; value?: unknown };
type AXNode = {
  nodeId: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  properties?: { name: string; value: AXValue }[];
  backendDOMNodeId?: number;
};

/**
 * Reads Chromium's own accessibility tree (what a screen reader is handed): every control
 * shown has a name, and nothing that takes the keyboard focus lacks a role.
 */
export async function unnamedControls(page: Page, screen: string): Promise<Finding[]> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('DOM.getDocument', { depth: -1 });
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const findings: Finding[] = [];
    for (const node of nodes) {
      if (node.ignored) continue;
      const role = String(node.role?.value ?? '');
      const name = String(node.name?.value ?? '').trim();
      const focusable = node.properties?.some(
        (p) => p.name === 'focusable' && p.value.value === true,
      );
      let problem: string | null = null;
      if (CONTROL_ROLES.has(role) && !name) problem = `a ${role} without a name`;
      else if (focusable && NO_ROLE.has(role))
        problem = `a focusable ${role} element without a role`;
      if (!problem || !node.backendDOMNodeId) continue;
      const { node: element } = (await session.send('DOM.describeNode', {
        backendNodeId: node.backendDOMNodeId,
      })) as { node: { attributes?: string[]; childNodeCount?: number } };
      const list = element.attributes ?? [];
      const attributes = new Map<string, string>();
      for (let i = 0; i + 1 < list.length; i += 2) attributes.set(list[i] ?? '', list[i + 1] ?? '');
      if (!CONTROL_ROLES.has(role)) {
        // Out of the tab order: a tap target behind a form, not a control.
        if (attributes.get('tabindex') === '-1') continue;
        // The empty guards a modal puts around itself to keep the focus inside.
        if (attributes.get('role') === 'presentation' && !element.childNodeCount) continue;
      }
      const { outerHTML } = (await session.send('DOM.getOuterHTML', {
        backendNodeId: node.backendDOMNodeId,
      })) as { outerHTML: string };
      const html = outerHTML.slice(0, 200);
      findings.push({ screen, what: `${problem}${name ? ` "${name}"` : ''}: ${html}` });
    }
    return findings;
  } finally {
    await session.detach();
  }
}

/** Both checks on the screen in front. */
export async function audit(page: Page, screen: string): Promise<Finding[]> {
  // Let entrance animations and late layout settle, as a learner's screen reader would.
  await page.waitForTimeout(400);
  return [...(await axeViolations(page, screen)), ...(await unnamedControls(page, screen))];
}

export const describeFindings = (findings: Finding[]) =>
  findings.map((f) => `[${f.screen}] ${f.what}`).join('\n');
