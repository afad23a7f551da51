import { Fragment } from 'react';

/** Text a user gave: one value, or parts shown apart with a space (a family and a given name). */
export type UserGivenText = string | readonly string[];

/**
 * Text a user gave (names, nicknames, mail addresses), shown direction-isolated: a direction
 * override typed into one value (U+202E) reorders only that value, never the text after it.
 */
export function UserText({ text }: { text: UserGivenText }) {
  if (typeof text === 'string') return <bdi>{text}</bdi>;
  return (
    <>
      {text.map((part, i) => (
        <Fragment key={i}>
          {i > 0 && ' '}
          <bdi>{part}</bdi>
        </Fragment>
      ))}
    </>
  );
}
