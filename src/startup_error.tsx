import { RetryMessage } from './widgets/common/retry_message';

type StartupErrorProps = { onRetry: () => void };

/** Shown instead of the app when its database cannot be opened. */
export function StartupError({ onRetry }: StartupErrorProps) {
  return (
    <RetryMessage
      text="برنامه نتوانست اطلاعاتش را باز کند. لطفا دوباره تلاش کنید."
      onRetry={onRetry}
      fills="page"
    />
  );
}
