import React from 'react';

// The browser resizes the page for its keyboard itself: the keyboard library stays out of the
// web bundle.
export default function KeyboardRoot({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}
