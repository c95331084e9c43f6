import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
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

/** The collapsed text in length mode, or null when the whole text fits and no link is shown. */
export function trimToLength(text: string, trimLength: number): string | null {
  const chars = charactersOf(text);
  if (chars.length <= trimLength) return null;
  return chars.slice(0, trimLength).join('');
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
  const cut = trimMode === TrimMode.length ? trimToLength(text, trimLength) : lineCut;
  const toggle = () => setReadMore((r) => !r);
  const paragraph: CSSProperties = {
    margin: 0,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    overflow: 'hidden',
    textAlign: props.textAlign ?? 'left',
    direction: 'ltr',
    ...props.style,
  };

  return (
    <div className="read-more-text-box">
      {trimMode === TrimMode.line && (
        <span
          ref={probe}
          aria-hidden="true"
          style={{ ...paragraph, position: 'absolute', visibility: 'hidden', inset: '0 0 auto 0' }}
        />
      )}
      <p style={paragraph}>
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
