// Backend descriptions arrive as HTML. They are never handed to a browser engine. Text without
// markup or entities is drawn as it stands; text with them is read by htmlparser2 (html_runs),
// which the web build fetches with the first such description (rich_html.web.tsx).
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { RichHtmlText } from './rich_html';

export interface HtmlTextProps {
  html: string | null | undefined;
  /** reduce to plain text instead of drawing bold, italic and lists */
  plain?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** True when the text holds no tag and no entity: it reads as it stands, blanks collapsed. */
export function isPlainText(html: string): boolean {
  return !/[<&]/.test(html);
}

export function HtmlText({ html, plain = false, style, testID }: HtmlTextProps) {
  const text = html ?? '';
  const textStyle = [styles.text, style];
  if (isPlainText(text)) {
    return (
      <Text style={textStyle} testID={testID}>
        {text.replace(/\s+/g, ' ').trim()}
      </Text>
    );
  }
  return <RichHtmlText html={text} plain={plain} style={textStyle} testID={testID} />;
}

const styles = StyleSheet.create({
  text: { fontSize: 14, lineHeight: 20, color: '#424242' },
});
