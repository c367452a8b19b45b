// The order in which the page asks for what start-up needs. A browser keeps six connections to the
// app's origin: what it asks for beyond them waits its turn. React's chunk takes longest to parse,
// so it goes first, the other scripts by size after it, then the rest of the head (the inline
// script that fetches the texts, the logo's preload), and the style sheets last: an inline script
// after a style sheet waits until that sheet has loaded, and a style sheet is fetched first
// wherever it stands.

const SCRIPT = /^<script type="module"[^>]*\ssrc="([^"]+)"[^>]*><\/script>$/;
const PRELOAD = /^<link rel="modulepreload"[^>]*\shref="([^"]+)"[^>]*>$/;
/** How far index.html indents what its head holds. */
const HEAD_INDENT = '    ';
const STYLE = /^<link rel="stylesheet"[^>]*\shref="([^"]+)"[^>]*>$/;

/**
 * `html` with the head's start-up scripts and module preloads (largest first, by `sizeOf` their
 * address) moved up to just after the title and its style sheets down to its end; the rest keeps
 * its order between them.
 */
export function orderStartupHead(html: string, sizeOf: (address: string) => number): string {
  const headEnd = html.indexOf('</head>');
  const titleEnd = html.indexOf('</title>');
  if (headEnd < 0 || titleEnd < 0 || titleEnd > headEnd) return html;
  const afterTitle = titleEnd + '</title>'.length;
  const lines = html.slice(afterTitle, headEnd).split('\n');
  const scripts: { tag: string; size: number }[] = [];
  const styles: string[] = [];
  const rest: string[] = [];
  for (const line of lines) {
    const tag = line.trim();
    const script = SCRIPT.exec(tag) ?? PRELOAD.exec(tag);
    if (script?.[1]) scripts.push({ tag, size: sizeOf(script[1]) });
    else if (STYLE.test(tag)) styles.push(tag);
    // Anything else keeps its own indentation past the head's, so an inline script reads as written.
    else if (tag) rest.push(line.startsWith(HEAD_INDENT) ? line.slice(HEAD_INDENT.length) : tag);
  }
  // A stable sort: scripts of one size keep the order they had.
  const ordered = [
    ...scripts.sort((a, b) => b.size - a.size).map((script) => script.tag),
    ...rest,
    ...styles,
  ];
  const indent = `\n${HEAD_INDENT}`;
  return `${html.slice(0, afterTitle)}${indent}${ordered.join(indent)}\n  ${html.slice(headEnd)}`;
}
