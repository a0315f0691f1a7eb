// Loaded by the web build: the HTML reader (htmlparser2 and its entity tables) sits in a chunk of
// its own, fetched with the first description that holds markup, so the first screens' bundle
// goes without it.
import type { RichHtmlTextProps } from './html_text_rich';
import { UnlessFailed } from './lazy_screen';
import { onDemand } from '../platform/lazy_part';

const richText = onDemand(
  () => import('./html_text_rich'),
  (module) => module.RichHtmlText,
  () => null,
);

export function RichHtmlText(props: RichHtmlTextProps) {
  return (
    <UnlessFailed>
      <richText.Part {...props} />
    </UnlessFailed>
  );
}
