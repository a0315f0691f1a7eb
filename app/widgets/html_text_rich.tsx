// Backend HTML with markup, drawn as text runs with simple formatting (bold, italic, underline,
// list bullets); loaded on demand by HtmlText, with the reader it needs.
import { Fragment } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { htmlToPlainText, htmlToRuns } from './html_runs';

export interface RichHtmlTextProps {
  html: string;
  /** reduce to plain text instead of drawing bold, italic and lists */
  plain: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function RichHtmlText({ html, plain, style, testID }: RichHtmlTextProps) {
  if (plain) {
    return (
      <Text style={style} testID={testID}>
        {htmlToPlainText(html)}
      </Text>
    );
  }
  return (
    <Text style={style} testID={testID}>
      {htmlToRuns(html).map((run, i) => (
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
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
});
