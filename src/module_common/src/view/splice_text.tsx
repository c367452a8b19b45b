// One paragraph in which some pieces of a text (the links of a consent text, say) carry a style
// and a tap action of their own. Every piece is rendered as text: markup in it stays visible.
import { type CSSProperties, Fragment, type KeyboardEvent, type ReactNode } from 'react';
import styles from './splice_text.module.css';

/** A special piece of the whole text. */
export interface SpliceSpan {
  readonly text?: string;
  readonly style?: CSSProperties;
  /** Makes the piece a link that a tap or Enter activates. */
  readonly onTap?: () => void;
  /** The pointer over the piece; a link shows the pointing hand unless told otherwise. */
  readonly mouseCursor?: CSSProperties['cursor'];
}

export type SplicePiece =
  { readonly kind: 'plain'; readonly text: string } | { readonly kind: 'span'; readonly span: SpliceSpan };

/**
 * Cuts `text` around the spans. Each span matches the first occurrence of its text in the whole
 * text (searched from the start every time); a span whose text does not occur is left out.
 */
export function splicePieces(text: string, spans: readonly SpliceSpan[]): SplicePiece[] {
  const pieces: SplicePiece[] = [];
  let cursor = 0;
  for (const span of spans) {
    const t = span.text ?? '';
    const index = text.indexOf(t);
    if (index < 0) continue;
    if (cursor < index) pieces.push({ kind: 'plain', text: text.slice(cursor, index) });
    pieces.push({ kind: 'span', span });
    cursor = index + t.length;
  }
  pieces.push({ kind: 'plain', text: text.slice(cursor) });
  return pieces;
}

export interface SpliceTextProps {
  text: string;
  spans: readonly SpliceSpan[];
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  className?: string;
}

export function SpliceText({ text, spans, style, textAlign, className }: SpliceTextProps) {
  const pieces = splicePieces(text, spans);
  return (
    <p
      className={className ? `${styles.paragraph} ${className}` : styles.paragraph}
      style={{ ...style, textAlign }}
    >
      {pieces.map((piece, index) =>
        piece.kind === 'plain' ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces are derived in order from the props
          <Fragment key={index}>{piece.text}</Fragment>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces are derived in order from the props
          <SpanPiece key={index} span={piece.span} />
        ),
      )}
    </p>
  );
}

function SpanPiece({ span }: { span: SpliceSpan }): ReactNode {
  const { onTap } = span;
  const text = span.text ?? '';
  if (!onTap) {
    return <span style={{ ...span.style, cursor: span.mouseCursor }}>{text}</span>;
  }
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    onTap();
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the piece must wrap like the text around it and has no address for an href
    <span
      role="link"
      tabIndex={0}
      className={styles.link}
      style={{ ...span.style, cursor: span.mouseCursor ?? 'pointer' }}
      onClick={() => onTap()}
      onKeyDown={onKeyDown}
    >
      {text}
    </span>
  );
}
