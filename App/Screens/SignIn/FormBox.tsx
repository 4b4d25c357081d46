import React from 'react';

// Native fields need no form around them; the web's version gives browsers one.
export default function FormBox({ children }: { children: React.ReactNode; label?: string }) {
  return <>{children}</>;
}
