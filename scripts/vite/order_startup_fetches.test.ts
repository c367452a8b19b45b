// @vitest-environment node
import { orderStartupHead } from './order_startup_fetches';

/**
 * Each head line gets the four spaces that orderStartupHead strips and puts back, so the fetch
 * line in TEXTS, itself indented by two, stands at six before and after.
 */
const page = (head: string[]) =>
  [
    '<!doctype html>',
    '<html lang="zh-CN">',
    '  <head>',
    '    <meta charset="UTF-8" />',
    '    <title>Tavelo</title>',
    ...head.map((line) => `    ${line}`),
    '  </head>',
    '  <body>',
    '    <div id="root"></div>',
    '  </body>',
    '</html>',
  ].join('\n');

/**
 * Trimming and dropping blank lines leaves only the order of the tags to compare; indentation
 * needs its own check on the raw string.
 */
const headOf = (html: string) =>
  html
    .slice(html.indexOf('</title>') + '</title>'.length, html.indexOf('</head>'))
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);

/** The inline script that fetches the texts, as index.html indents it. */
const TEXTS = ['<script>', "  fetch('/res/i18n/zh.json');", '', '</script>'];
const LOGO = '<link rel="preload" href="/res/images/img_launch.webp" as="image" />';
const ENTRY = '<script type="module" crossorigin src="/assets/index.js"></script>';
const REACT = '<link rel="modulepreload" crossorigin href="/assets/react.js">';
const FRAME = '<link rel="modulepreload" crossorigin href="/assets/frame.js">';
const RUNTIME = '<link rel="modulepreload" crossorigin href="/assets/runtime.js">';
const STYLE = '<link rel="stylesheet" crossorigin href="/assets/frame.css">';
/**
 * Keyed by the address exactly as it stands in src or href. The style sheet and the logo need no
 * entry, because only module scripts and module preloads are sized.
 */
const SIZES: Record<string, number> = {
  '/assets/react.js': 217_000,
  '/assets/index.js': 82_000,
  '/assets/frame.js': 72_000,
  '/assets/runtime.js': 800,
};

describe('the start-up head', () => {
  it('asks for the scripts largest first, then the rest in its own order, then the style sheets', () => {
    // The groups are interleaved on purpose: the style sheet sits between scripts and React comes
    // last, yet at 217,000 it must pass the entry's 82,000.
    const html = page(['<!-- texts -->', ...TEXTS, ENTRY, RUNTIME, STYLE, FRAME, LOGO, REACT]);
    const ordered = orderStartupHead(html, (address) => SIZES[address] ?? 0);
    expect(headOf(ordered)).toEqual([
      REACT,
      ENTRY,
      FRAME,
      RUNTIME,
      '<!-- texts -->',
      '<script>',
      "fetch('/res/i18n/zh.json');",
      '</script>',
      LOGO,
      STYLE,
    ]);
    // An inline script keeps its own indentation past the head's.
    expect(ordered).toContain("\n      fetch('/res/i18n/zh.json');\n");
    // Nothing outside the head moves.
    expect(ordered.slice(ordered.indexOf('</head>'))).toBe(html.slice(html.indexOf('</head>')));
    expect(ordered.slice(0, ordered.indexOf('</title>'))).toBe(html.slice(0, html.indexOf('</title>')));
  });

  it('keeps scripts it cannot size in the order they had', () => {
    const html = page([ENTRY, FRAME, RUNTIME]);
    // Equal sizes compare as 0, so this rests on the sort being stable. preloadStartupChunks also
    // answers 0 for an address that is not a chunk of the bundle.
    expect(headOf(orderStartupHead(html, () => 0))).toEqual([ENTRY, FRAME, RUNTIME]);
  });

  it('leaves a page without a title in its head as it is', () => {
    const html = '<html><head><script type="module" src="/a.js"></script></head></html>';
    // The early return comes before any line is split or re-indented, so even the whitespace must
    // match.
    expect(orderStartupHead(html, () => 1)).toBe(html);
  });
});
