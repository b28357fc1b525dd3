import type { CSSProperties } from 'react';

export type VerimoTextProps = {
  text: string;
  /** Without it, the theme's body style (16 in the app's font). */
  style?: CSSProperties;
  /** "start" sets the text against the right edge, since it runs right to left. */
  textAlign?: 'start' | 'center';
  className?: string;
};

/** The app's text element: always right to left, wrapping, no line limit. */
export function VerimoText({ text, style, textAlign = 'start', className }: VerimoTextProps) {
  return (
    <div
      dir="rtl"
      lang="fa"
      className={className ? `verimo-text ${className}` : 'verimo-text'}
      style={{ textAlign, ...style }}
    >
      {text}
    </div>
  );
}
