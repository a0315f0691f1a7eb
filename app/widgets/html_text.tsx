// Backend descriptions arrive as HTML. They are never handed to a browser engine: htmlparser2
// reads them (entities decoded) into text runs, drawn as plain text or with simple formatting.
import { Parser } from 'htmlparser2';
import { Fragment } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

interface Run {
  text: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
}

const BLOCK = new Set([
  'p',
  'div',
  'br',
  'li',
  'ul',
  'ol',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'tr',
  'table',
  'section',
  'blockquote',
]);
const SKIP = new Set(['script', 'style', 'head', 'title']);

/** Splits HTML into formatted runs; block elements become line breaks, list items bullets. */
export function htmlToRuns(html: string): Run[] {
  const runs: Run[] = [];
  const stack: string[] = [];
  let skipping = 0;
  // text arrives in pieces (around entities, for one); it is written out at the next tag
  let pending = '';
  const flush = () => {
    const text = pending.replace(/\s+/g, ' ');
    pending = '';
    if (skipping || !text) return;
    runs.push({
      text,
      bold: stack.some((t) => t === 'b' || t === 'strong' || /^h\d$/.test(t)),
      italic: stack.some((t) => t === 'i' || t === 'em'),
      underline: stack.includes('u'),
    });
  };
  const breakLine = () => {
    if (!skipping && runs.length && !runs[runs.length - 1]!.text.endsWith('\n')) runs.push({ text: '\n' });
  };
  const parser = new Parser(
    {
      onopentag(name) {
        flush();
        if (SKIP.has(name)) {
          skipping += 1;
          return;
        }
        if (BLOCK.has(name)) breakLine();
        if (name === 'li' && !skipping) runs.push({ text: '• ' });
        stack.push(name);
      },
      ontext(text) {
        pending += text;
      },
      onclosetag(name) {
        flush();
        if (SKIP.has(name)) {
          skipping = Math.max(0, skipping - 1);
          return;
        }
        if (BLOCK.has(name)) breakLine();
        const at = stack.lastIndexOf(name);
        if (at >= 0) stack.splice(at);
      },
    },
    { decodeEntities: true, lowerCaseTags: true },
  );
  parser.write(html);
  parser.end();
  flush();
  // tidy the ends and the blanks around line breaks
  const joined: Run[] = [];
  for (const run of runs) {
    const prev = joined[joined.length - 1];
    const text = prev?.text.endsWith('\n') ? run.text.replace(/^ +/, '') : run.text;
    if (text) joined.push({ ...run, text });
  }
  while (joined.length && joined[joined.length - 1]!.text.trim() === '') joined.pop();
  const lastRun = joined[joined.length - 1];
  if (lastRun) lastRun.text = lastRun.text.replace(/\s+$/, '');
  const firstRun = joined[0];
  if (firstRun) firstRun.text = firstRun.text.replace(/^\s+/, '');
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
            <Text style={[run.bold && styles.bold, run.italic && styles.italic, run.underline && styles.underline]}>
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
