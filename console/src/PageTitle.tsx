import { useEffect, useRef } from 'react';

/**
 * A page's heading: it takes the focus when the page opens, so a keyboard or a screen reader starts there, and
 * names the browser's tab.
 */
export function PageTitle({ children, title }: { children: string; title?: string }) {
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    document.title = `${title ?? children} · orvicane console`;
    heading.current?.focus();
  }, [children, title]);
  return (
    <h1 ref={heading} tabIndex={-1}>
      {children}
    </h1>
  );
}
