import { VerimoButton } from './widgets/common/verimo_button';
import { VerimoText } from './widgets/common/verimo_text';

type StartupErrorProps = { onRetry: () => void };

/** Shown instead of the app when its database cannot be opened. */
export function StartupError({ onRetry }: StartupErrorProps) {
  return (
    <main
      role="alert"
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        padding: 24,
        boxSizing: 'border-box',
      }}
    >
      <VerimoText
        text="برنامه نتوانست اطلاعاتش را باز کند. لطفا دوباره تلاش کنید."
        textAlign="center"
      />
      <VerimoButton text="تلاش دوباره" width={160} onTap={onRetry} />
    </main>
  );
}
