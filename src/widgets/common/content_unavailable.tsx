import { RetryMessage } from './retry_message';

const CONTENT_UNAVAILABLE = 'مطالب دریافت نشد. لطفا اتصال به اینترنت را بررسی کنید.';

type ContentUnavailableProps = { onRetry: () => void };

/** What a list shows in place of its items when their content could not be fetched. */
export function ContentUnavailable({ onRetry }: ContentUnavailableProps) {
  return <RetryMessage text={CONTENT_UNAVAILABLE} onRetry={onRetry} fills="area" />;
}
