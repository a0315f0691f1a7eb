// Loaded by devices (one bundle there): the HTML reader drawn at once. The web build loads
// rich_html.web.tsx, which fetches it with the first description that needs it.
export { RichHtmlText } from './html_text_rich';
