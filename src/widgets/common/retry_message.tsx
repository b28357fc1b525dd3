import type { CSSProperties } from 'react';
import { VerimoButton } from './verimo_button';
import { VerimoText } from './verimo_text';

const TRY_AGAIN = 'تلاش دوباره';

type RetryMessageProps = {
  text: string;
  onRetry: () => void;
  /** Whole page (the app could not start) or the area of a list. */
  fills: 'page' | 'area';
};

const CENTRED: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 24,
  padding: 24,
};

/** A message with its retry, announced as it appears. */
export function RetryMessage({ text, onRetry, fills }: RetryMessageProps) {
  const body = (
    <>
      <VerimoText text={text} textAlign="center" />
      <VerimoButton text={TRY_AGAIN} width={160} onTap={onRetry} />
    </>
  );
  return fills === 'page' ? (
    <main role="alert" style={{ ...CENTRED, minHeight: '100%', boxSizing: 'border-box' }}>
      {body}
    </main>
  ) : (
    <div role="alert" style={{ ...CENTRED, flex: 1 }}>
      {body}
    </div>
  );
}
