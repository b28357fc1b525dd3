import { RetryMessage } from './retry_message';

const CONTENT_UNAVAILABLE = 'مطالب دریافت نشد. لطفا اتصال به اینترنت را بررسی کنید.';
const CONTENT_DAMAGED = 'مطالب کامل دریافت نشد. دوباره تلاش کنید.';

type ContentUnavailableProps = {
  /** The content arrived, but not whole (a sign-in page, half a file): no fault of the connection. */
  damaged: boolean;
  onRetry: () => void;
};

/** What a list shows in place of its items when their content could not be had. */
export function ContentUnavailable({ damaged, onRetry }: ContentUnavailableProps) {
  return (
    <RetryMessage
      text={damaged ? CONTENT_DAMAGED : CONTENT_UNAVAILABLE}
      onRetry={onRetry}
      fills="area"
    />
  );
}
