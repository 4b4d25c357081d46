import React from 'react';

/**
 * The sign-in fields sit in one form, so browsers and password managers treat them as a pair.
 * Enter is handled by the fields themselves; the form never loads a page. It draws no box of its
 * own: the card's layout applies to the fields.
 */
export default function FormBox({
  children,
  label,
}: {
  children: React.ReactNode;
  label?: string;
}) {
  return (
    <form
      aria-label={label}
      style={{ display: 'contents' }}
      onSubmit={(event) => event.preventDefault()}
    >
      {children}
    </form>
  );
}
