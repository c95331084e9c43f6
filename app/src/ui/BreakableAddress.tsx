import { Fragment } from 'react';

/**
 * An e-mail or web address that a narrow line may break after its "@", "." or "/", as mail programs break one,
 * rather than inside one of its words. The text read out and copied stays the address itself.
 */
export function BreakableAddress(props: { text: string }) {
  const parts = [...props.text.matchAll(/[^@./]+[@./]*|[@./]+/g)];
  return (
    <>
      {parts.map((part) => (
        // a part is known by where it starts in the text
        <Fragment key={part.index}>
          {part.index > 0 && <wbr />}
          {part[0]}
        </Fragment>
      ))}
    </>
  );
}
