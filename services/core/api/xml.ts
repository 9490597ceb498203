// A small, strict XML reader for the error bodies of object storage
// (<Error><Code>…</Code><Message>…</Message></Error>). It answers null for text that
// is not well-formed XML, so an HTML error page or plain text is told apart.

export interface XmlDocument {
  /** The text content of the first element with this name, or null when there is none. */
  firstText(name: string): string | null;
}

const NAME = /^[A-Za-z_:][\w.:-]*$/;
const ATTRIBUTE = /\s*([A-Za-z_:][\w.:-]*)\s*=\s*("[^"<]*"|'[^'<]*')/y;

const ENTITIES: Readonly<Record<string, string>> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

function decodeEntities(text: string): string | null {
  let bad = false;
  const out = text.replace(/&([^;\s&]*);?/g, (whole: string, body: string) => {
    if (!whole.endsWith(';')) {
      bad = true;
      return whole;
    }
    if (Object.prototype.hasOwnProperty.call(ENTITIES, body)) return ENTITIES[body] as string;
    const m = /^#(x[0-9a-fA-F]+|[0-9]+)$/.exec(body);
    if (m) {
      const code = m[1].startsWith('x') ? parseInt(m[1].slice(1), 16) : parseInt(m[1], 10);
      if (code > 0 && code <= 0x10ffff) return String.fromCodePoint(code);
    }
    bad = true;
    return whole;
  });
  return bad ? null : out;
}

function attributesOk(text: string): boolean {
  let i = 0;
  ATTRIBUTE.lastIndex = 0;
  while (i < text.length) {
    if (/^\s*$/.test(text.slice(i))) return true;
    ATTRIBUTE.lastIndex = i;
    const m = ATTRIBUTE.exec(text);
    if (!m) return false;
    i = ATTRIBUTE.lastIndex;
  }
  return true;
}

export function parseXml(source: string | null | undefined): XmlDocument | null {
  if (!source) return null;
  const text = source.replace(/^\uFEFF/, '');
  interface Open {
    name: string;
    content: string[];
    /** The first element of its name in document order. */
    first: boolean;
  }
  const stack: Open[] = [];
  const found = new Map<string, string>();
  const claimed = new Set<string>();
  let roots = 0;
  let i = 0;

  const addText = (value: string) => {
    for (const open of stack) open.content.push(value);
  };

  while (i < text.length) {
    const lt = text.indexOf('<', i);
    const chunk = text.slice(i, lt < 0 ? text.length : lt);
    if (chunk) {
      if (stack.length === 0) {
        if (chunk.trim() !== '') return null;
      } else {
        const decoded = decodeEntities(chunk);
        if (decoded === null) return null;
        addText(decoded);
      }
    }
    if (lt < 0) break;
    if (text.startsWith('<?', lt)) {
      const end = text.indexOf('?>', lt + 2);
      if (end < 0) return null;
      i = end + 2;
    } else if (text.startsWith('<!--', lt)) {
      const end = text.indexOf('-->', lt + 4);
      if (end < 0) return null;
      i = end + 3;
    } else if (text.startsWith('<![CDATA[', lt)) {
      if (stack.length === 0) return null;
      const end = text.indexOf(']]>', lt + 9);
      if (end < 0) return null;
      addText(text.slice(lt + 9, end));
      i = end + 3;
    } else if (text.startsWith('<!', lt)) {
      if (roots > 0 || stack.length > 0) return null;
      const end = text.indexOf('>', lt + 2);
      if (end < 0) return null;
      i = end + 1;
    } else if (text.startsWith('</', lt)) {
      const end = text.indexOf('>', lt + 2);
      if (end < 0) return null;
      const name = text.slice(lt + 2, end).trim();
      const open = stack.pop();
      if (!open || open.name !== name) return null;
      if (open.first) found.set(name, open.content.join(''));
      i = end + 1;
    } else {
      const end = text.indexOf('>', lt + 1);
      if (end < 0) return null;
      let inner = text.slice(lt + 1, end);
      const selfClosing = inner.endsWith('/');
      if (selfClosing) inner = inner.slice(0, -1);
      const nameMatch = /^[^\s/>]+/.exec(inner);
      const name = nameMatch ? nameMatch[0] : '';
      if (!NAME.test(name) || !attributesOk(inner.slice(name.length))) return null;
      if (stack.length === 0) {
        roots += 1;
        if (roots > 1) return null;
      }
      const first = !claimed.has(name);
      claimed.add(name);
      if (selfClosing) {
        if (first) found.set(name, '');
      } else {
        stack.push({ name, content: [], first });
      }
      i = end + 1;
    }
  }
  if (stack.length > 0 || roots !== 1) return null;
  return { firstText: (name) => (found.has(name) ? (found.get(name) as string) : null) };
}
