import type { TextPart } from '../../../core/search/search_text';

/** Text with its matched words marked; guide text is shown as text, never as HTML. */
export function MarkedText({ parts }: { parts: readonly TextPart[] }) {
  return parts.map((part, index) =>
    part.marked ? (
      <mark key={index} className="search-mark">
        {part.text}
      </mark>
    ) : (
      part.text
    ),
  );
}
