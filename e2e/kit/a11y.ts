// What assistive technology finds on the page as Chromium exposes it: every control it can reach
// has a role and a name, and is at least 44 × 44; every picture it finds has a description; while
// a pop-up is open, nothing on the screens beneath is reachable at all.
import type { CDPSession, Page } from 'playwright-core';

export const MIN_TARGET = 44;

/** Roles a reader announces as something to act on. */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
  'combobox',
  'slider',
  'spinbutton',
]);

/** Roles that say nothing of what a focusable element does. */
const EMPTY_ROLES = new Set(['generic', 'none', 'presentation', 'group', 'StaticText', 'image']);

interface AXValue {
  value?: unknown;
}
interface AXNode {
  nodeId: string;
  parentId?: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  properties?: { name: string; value: AXValue }[];
  backendDOMNodeId?: number;
}

export interface Control {
  role: string;
  name: string;
  focusable: boolean;
  /** A picture a reader finds (decorative ones are hidden, so they never show up here). */
  picture: boolean;
  /** Inside an open layer: a dialog or a menu. */
  inLayer: boolean;
  /** The start of its markup, to find it by. */
  tag: string;
  /** Inside the app's screens (not a layer of its own above them). */
  inScreens: boolean;
  width: number;
  height: number;
  testId: string | null;
}

async function box(cdp: CDPSession, backendNodeId: number) {
  const { object } = await cdp.send('DOM.resolveNode', { backendNodeId });
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: object.objectId,
    returnByValue: true,
    functionDeclaration: `function () {
      const element = this.nodeType === 1 ? this : this.parentElement;
      if (!element) return { width: 0, height: 0, testId: null, inScreens: false, tag: '' };
      const r = element.getBoundingClientRect();
      const holder = element.closest('[data-testid]');
      return {
        width: r.width,
        height: r.height,
        testId: holder && holder.getAttribute('data-testid'),
        inScreens: Boolean(element.closest('[data-testid="app-screens"]')),
        tag: element.outerHTML.slice(0, 160),
      };
    }`,
  });
  await cdp.send('Runtime.releaseObject', { objectId: object.objectId! });
  return result.value as {
    width: number;
    height: number;
    testId: string | null;
    inScreens: boolean;
    tag: string;
  };
}

/** The controls of the page's accessibility tree (the app's own frame; iframes are their own). */
export async function controls(page: Page): Promise<Control[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('Accessibility.enable');
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    const inLayer = (node: AXNode) => {
      for (let at = node.parentId ? byId.get(node.parentId) : undefined; at;) {
        if (LAYER_ROLES.has(String(at.role?.value))) return true;
        at = at.parentId ? byId.get(at.parentId) : undefined;
      }
      return false;
    };
    const found: Control[] = [];
    for (const node of nodes) {
      if (node.ignored || node.backendDOMNodeId === undefined) continue;
      const role = String(node.role?.value ?? '');
      const focusable = node.properties?.some((p) => p.name === 'focusable' && p.value.value);
      const picture = PICTURE_ROLES.has(role) && !focusable;
      if (!CONTROL_ROLES.has(role) && !focusable && !picture) continue;
      if (NOT_CONTROLS.has(role)) continue;
      const { width, height, testId, inScreens, tag } = await box(cdp, node.backendDOMNodeId);
      // Laid out to nothing (a modal's focus guards): not drawn, nothing to find or tap.
      if (width === 0 || height === 0) continue;
      found.push({
        role,
        name: String(node.name?.value ?? '').trim(),
        focusable: Boolean(focusable),
        picture,
        inLayer: inLayer(node),
        inScreens,
        tag,
        width,
        height,
        testId,
      });
    }
    return found;
  } finally {
    await cdp.detach();
  }
}

const PICTURE_ROLES = new Set(['image', 'img']);

const LAYER_ROLES = new Set(['dialog', 'alertdialog', 'menu']);

/** Focusable things a reader announces but that are not controls: the page and scroll areas. */
const NOT_CONTROLS = new Set(['RootWebArea', 'dialog', 'alertdialog', 'scrollbar']);

/** What is wrong with one control, or nothing. */
export function faults(control: Control): string[] {
  const what = `${control.role || 'no role'} "${control.name}" (${control.testId ?? 'no test id'})`;
  const found: string[] = [];
  if (control.picture) {
    if (!control.name) {
      found.push(`picture in ${control.testId ?? 'no test id'} has no description: ${control.tag}`);
    }
    return found;
  }
  if (!control.role || EMPTY_ROLES.has(control.role)) found.push(`${what} has no role`);
  if (!control.name) found.push(`${what} has no name`);
  if (control.width < MIN_TARGET - 0.5 || control.height < MIN_TARGET - 0.5) {
    found.push(`${what} is ${Math.round(control.width)} × ${Math.round(control.height)}`);
  }
  return found;
}

/**
 * Every fault of the screen now shown, each line led by `where`. With `modal`, a control outside
 * the open pop-up is a fault too: a reader must not reach the page behind it.
 */
export async function auditScreen(
  page: Page,
  where: string,
  options: { modal?: boolean } = {},
): Promise<string[]> {
  const found = await controls(page);
  const lines = found.flatMap((c) => faults(c).map((f) => `${where}: ${f}`));
  if (options.modal) {
    if (!found.some((c) => c.inLayer)) lines.push(`${where}: no control inside a dialog or menu`);
    for (const c of found.filter((f) => f.inScreens && !f.inLayer && !f.picture)) {
      lines.push(`${where}: ${c.role} "${c.name}" (${c.testId}) is reachable behind the pop-up`);
    }
  }
  return lines;
}
