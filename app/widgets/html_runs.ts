// The reader of backend HTML: htmlparser2 reads it (entities decoded) into text runs, never
// handing it to a browser engine. Loaded with the first description that holds markup.
import { Parser } from 'htmlparser2';

export interface Run {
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
