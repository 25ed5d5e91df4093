import type { Page } from '@playwright/test';

/** The faces the app ships; every text is drawn in one of them. */
export const APP_FONTS = ['Poppins', 'Noto Sans Khmer'];

export interface ForeignFont {
  text: string;
  fonts: string[];
}

interface DomNode {
  nodeId: number;
  nodeType: number;
  nodeName: string;
  nodeValue: string;
  children?: DomNode[];
  shadowRoots?: DomNode[];
  contentDocument?: DomNode;
}

/**
 * The text nodes on the page that Chromium drew (partly) in a font other than the app's,
 * as it reports the platform fonts it used for each (not the CSS family list). Inputs and
 * buttons count: their inner text is reached through their shadow trees. Text that is not
 * drawn (hidden) reports no font and is left out.
 */
export async function textInForeignFonts(page: Page): Promise<ForeignFont[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as { root: DomNode };
    const texts: DomNode[] = [];
    const walk = (node: DomNode, skip: boolean) => {
      // Script and style text is never drawn.
      const hidden = skip || ['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE'].includes(node.nodeName);
      if (node.nodeType === 3 && !hidden && node.nodeValue.trim() !== '') texts.push(node);
      for (const child of [...(node.children ?? []), ...(node.shadowRoots ?? []), ...(node.contentDocument ? [node.contentDocument] : [])]) walk(child, hidden);
    };
    walk(root, false);
    const foreign: ForeignFont[] = [];
    for (const node of texts) {
      let fonts: { familyName: string; glyphCount: number }[];
      try {
        ({ fonts } = (await cdp.send('CSS.getPlatformFontsForNode', { nodeId: node.nodeId })) as { fonts: { familyName: string; glyphCount: number }[] });
      } catch {
        continue;
      }
      const others = fonts.filter((f) => f.glyphCount > 0 && !APP_FONTS.some((app) => f.familyName === app || f.familyName.startsWith(`${app} `))).map((f) => f.familyName);
      if (others.length > 0) foreign.push({ text: node.nodeValue.trim().slice(0, 60), fonts: others });
    }
    return foreign;
  } finally {
    await cdp.detach();
  }
}

/** How many text nodes Chromium drew at all (a check that the page was really looked at). */
export async function drawnTextCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let n = 0;
    while (walker.nextNode()) if ((walker.currentNode.textContent ?? '').trim() !== '' && (walker.currentNode.parentElement?.getClientRects().length ?? 0) > 0) n++;
    return n;
  });
}
