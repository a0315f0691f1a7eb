// Backend descriptions arrive as HTML. They are never handed to a browser engine: a small
// reader turns them into text runs, drawn as plain text or with simple formatting.
import { Fragment } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', rsquo: '’', lsquo: '‘', ndash: '–', mdash: '—', hellip: '…', copy: '©', reg: '®', rupee: '₹' };

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code < 0x110000 ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

interface Run {
  text: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
}

const BLOCK = new Set(['p', 'div', 'br', 'li', 'ul', 'ol', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'tr', 'table', 'section', 'blockquote']);
const SKIP = new Set(['script', 'style', 'head', 'title']);

/** Splits HTML into formatted runs; block elements become line breaks, list items bullets. */
export function htmlToRuns(html: string): Run[] {
  const runs: Run[] = [];
  const stack: string[] = [];
  let skipping = 0;
  const tag = /<\/?([a-z][a-z0-9]*)\b[^>]*>|<!--[\s\S]*?-->/gi;
  let last = 0;
  const pushText = (raw: string) => {
    if (skipping) return;
    const text = decodeEntities(raw.replace(/\s+/g, ' '));
    if (!text) return;
    runs.push({
      text,
      bold: stack.some((t) => t === 'b' || t === 'strong' || /^h\d$/.test(t)),
      italic: stack.some((t) => t === 'i' || t === 'em'),
      underline: stack.includes('u'),
    });
  };
  const breakLine = () => {
    if (!skipping && runs.length && !runs[runs.length - 1].text.endsWith('\n')) runs.push({ text: '\n' });
  };
  for (let match = tag.exec(html); match; match = tag.exec(html)) {
    pushText(html.slice(last, match.index));
    last = tag.lastIndex;
    const name = match[1]?.toLowerCase();
    if (!name) continue;
    const closing = match[0][1] === '/';
    if (SKIP.has(name)) {
      skipping += closing ? -1 : 1;
      skipping = Math.max(0, skipping);
      continue;
    }
    if (BLOCK.has(name)) breakLine();
    if (!closing && name === 'li') runs.push({ text: '• ' });
    if (closing) {
      const at = stack.lastIndexOf(name);
      if (at >= 0) stack.splice(at);
    } else if (!match[0].endsWith('/>') && name !== 'br') {
      stack.push(name);
    }
  }
  pushText(html.slice(last));
  // tidy the ends and the blanks around line breaks
  const joined: Run[] = [];
  for (const run of runs) {
    const prev = joined[joined.length - 1];
    const text = prev?.text.endsWith('\n') ? run.text.replace(/^ +/, '') : run.text;
    if (text) joined.push({ ...run, text });
  }
  while (joined.length && joined[joined.length - 1].text.trim() === '') joined.pop();
  if (joined.length) joined[joined.length - 1].text = joined[joined.length - 1].text.replace(/\s+$/, '');
  if (joined.length) joined[0].text = joined[0].text.replace(/^\s+/, '');
  return joined.filter((run) => run.text !== '');
}

/** Every element reduced to its plain text. */
export function htmlToPlainText(html: string | null | undefined): string {
  return htmlToRuns(html ?? '')
    .map((run) => run.text)
    .join('')
    .replace(/ *\n */g, '\n');
}

export interface HtmlTextProps {
  html: string | null | undefined;
  /** reduce to plain text instead of drawing bold, italic and lists */
  plain?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function HtmlText({ html, plain = false, style, testID }: HtmlTextProps) {
  if (plain) {
    return (
      <Text style={[styles.text, style]} testID={testID}>
        {htmlToPlainText(html)}
      </Text>
    );
  }
  const runs = htmlToRuns(html ?? '');
  return (
    <Text style={[styles.text, style]} testID={testID}>
      {runs.map((run, i) => (
        <Fragment key={i}>
          {run.bold || run.italic || run.underline ? (
            <Text
              style={[run.bold && styles.bold, run.italic && styles.italic, run.underline && styles.underline]}
            >
              {run.text}
            </Text>
          ) : (
            run.text
          )}
        </Fragment>
      ))}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, lineHeight: 20, color: '#424242' },
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
});
