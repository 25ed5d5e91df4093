import type { JsonMap } from '../../utils/json_reader';

/** The data of a push message; every field is "" when its key is absent or not a text. */
export class NotificationMessage {
  constructor(
    readonly id: string = '',
    readonly entityId: string = '',
    readonly entityName: string = '',
    readonly type: string = '',
    readonly title: string = '',
    /** Plain text: markup in the message's body is dropped. */
    readonly body: string = '',
  ) {}

  static fromJson(json: JsonMap): NotificationMessage {
    const t = (key: string) => {
      const v = json[key];
      return typeof v === 'string' ? v : '';
    };
    return new NotificationMessage(t('id'), t('entityId'), t('entityName'), t('type'), t('title'), htmlToText(t('body')));
  }
}

// Elements that stand on lines of their own: their text is kept apart from what surrounds it.
const BLOCK_TAGS = new Set(['P', 'DIV', 'LI', 'UL', 'OL', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'BLOCKQUOTE', 'PRE', 'TR', 'TABLE', 'SECTION', 'ARTICLE', 'HEADER', 'FOOTER']);

/**
 * The plain text of an HTML fragment: paragraphs, list items and line breaks each start a
 * new line, so that two paragraphs do not read as one run of text.
 */
export function htmlToText(html: string): string {
  if (html === '') return '';
  if (typeof DOMParser !== 'undefined') {
    const body = new DOMParser().parseFromString(html, 'text/html').body;
    let out = '';
    const newLine = () => {
      if (out !== '' && !out.endsWith('\n')) out += '\n';
    };
    const walk = (node: Node) => {
      if (node.nodeType === Node.TEXT_NODE) {
        out += node.nodeValue ?? '';
        return;
      }
      if (node.nodeType !== Node.ELEMENT_NODE) return;
      const tag = (node as Element).tagName;
      if (tag === 'BR') {
        out += '\n';
        return;
      }
      const block = BLOCK_TAGS.has(tag);
      if (block) newLine();
      node.childNodes.forEach(walk);
      if (block) newLine();
    };
    body.childNodes.forEach(walk);
    return out.replace(/\n+$/, '');
  }
  // Outside a browser: drop the tags and decode the few common entities.
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li|h[1-6]|tr)>\s*(?=<)/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\n+$/, '');
}
