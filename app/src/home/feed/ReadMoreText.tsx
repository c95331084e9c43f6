import { type CSSProperties, useLayoutEffect, useMemo, useRef, useState } from 'react';
import './ReadMoreText.css';

export enum TrimMode {
  length = 0,
  line = 1,
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text split into characters as a reader sees them, so that a cut never splits one. */
export function charactersOf(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/**
 * The collapsed text in length mode, or null when the whole text fits and no link is shown. Counts only as far
 * as the cut: a card drawn while the feed scrolls need not split its whole text into characters.
 */
export function trimToLength(text: string, trimLength: number): string | null {
  // no more code units than the limit: no more characters either
  if (text.length <= trimLength) return null;
  let count = 0;
  for (const { index } of segmenter.segment(text)) {
    if (count === trimLength) return text.slice(0, index);
    count += 1;
  }
  return null;
}

export interface ReadMoreTextProps {
  text: string;
  trimLength?: number;
  trimLines?: number;
  trimMode?: TrimMode;
  delimiter?: string;
  trimCollapsedText?: string;
  trimExpandedText?: string;
  style?: CSSProperties;
  /** the paragraph's own class: its colour and size, shared by every text of a list */
  className?: string;
  textAlign?: CSSProperties['textAlign'];
}

/**
 * In line mode the cut is found by measuring: the longest start of the text that, followed by the
 * delimiter and the link, still fits in `lines` lines of the box.
 */
function useLineCut(text: string, lines: number, tail: string, enabled: boolean) {
  const probe = useRef<HTMLSpanElement>(null);
  const [cut, setCut] = useState<string | null>(null);
  useLayoutEffect(() => {
    const el = probe.current;
    if (!enabled || !el) return;
    const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight) || 0;
    const fits = (candidate: string) => {
      el.textContent = candidate;
      return lineHeight === 0 || el.getBoundingClientRect().height <= lineHeight * lines + 0.5;
    };
    if (fits(text)) {
      setCut(null);
      return;
    }
    const chars = charactersOf(text);
    let lo = 0;
    let hi = chars.length;
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      if (fits(chars.slice(0, mid).join('') + tail)) lo = mid;
      else hi = mid - 1;
    }
    setCut(chars.slice(0, lo).join(''));
  }, [text, lines, tail, enabled]);
  return { probe, cut };
}

export function ReadMoreText(props: ReadMoreTextProps) {
  const {
    text,
    trimLength = 240,
    trimLines = 2,
    trimMode = TrimMode.length,
    delimiter = '\u2026 ',
    trimCollapsedText = 'read more',
    trimExpandedText = 'show less',
  } = props;
  const [readMore, setReadMore] = useState(true);
  const link = readMore ? trimCollapsedText : trimExpandedText;
  const shownDelimiter = readMore ? delimiter : '';
  const { probe, cut: lineCut } = useLineCut(
    text,
    trimLines,
    delimiter + trimCollapsedText,
    trimMode === TrimMode.line,
  );
  const lengthCut = useMemo(
    () => (trimMode === TrimMode.length ? trimToLength(text, trimLength) : null),
    [text, trimLength, trimMode],
  );
  const cut = trimMode === TrimMode.length ? lengthCut : lineCut;
  const toggle = () => setReadMore((r) => !r);
  // left-aligned text needs no style of its own: a list of texts then shares one
  const paragraph: CSSProperties | undefined =
    props.style || (props.textAlign && props.textAlign !== 'left')
      ? { textAlign: props.textAlign, ...props.style }
      : undefined;
  const paragraphClass = props.className
    ? `read-more-text-paragraph ${props.className}`
    : 'read-more-text-paragraph';

  return (
    <div className="read-more-text-box">
      {trimMode === TrimMode.line && (
        <span
          ref={probe}
          aria-hidden="true"
          className={`${paragraphClass} read-more-text-probe`}
          style={paragraph}
        />
      )}
      <p className={paragraphClass} style={paragraph}>
        {cut === null ? (
          text
        ) : (
          <>
            {readMore ? cut : text}
            <span className="read-more-text-tappable" onClick={toggle}>
              {shownDelimiter}
            </span>
            <button type="button" onClick={toggle} className="read-more-text-tappable-2">
              {link}
            </button>
          </>
        )}
      </p>
    </div>
  );
}
