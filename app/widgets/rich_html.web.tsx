// Loaded by the web build: the HTML reader (htmlparser2 and its entity tables) sits in a chunk of
// its own, fetched with the first description that holds markup, so the first screens' bundle
// goes without it.
import { lazy, Suspense } from 'react';

import type { RichHtmlTextProps } from './html_text_rich';

const Loaded = lazy(() => import('./html_text_rich').then((module) => ({ default: module.RichHtmlText })));

export function RichHtmlText(props: RichHtmlTextProps) {
  return (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
}
