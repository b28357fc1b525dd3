import { VerimoButton } from './verimo_button';
import { VerimoText } from './verimo_text';

export const CONTENT_UNAVAILABLE = 'مطالب دریافت نشد. لطفا اتصال به اینترنت را بررسی کنید.';
export const TRY_AGAIN = 'تلاش دوباره';

type ContentUnavailableProps = { onRetry: () => void };

/** What a list shows in place of its items when their content could not be fetched. */
export function ContentUnavailable({ onRetry }: ContentUnavailableProps) {
  return (
    <div
      role="alert"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        padding: 24,
      }}
    >
      <VerimoText text={CONTENT_UNAVAILABLE} textAlign="center" />
      <VerimoButton text={TRY_AGAIN} width={160} onTap={onRetry} />
    </div>
  );
}
