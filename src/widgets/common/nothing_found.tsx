import { VerimoText } from './verimo_text';

const NOTHING_FOUND = 'چیزی پیدا نشد';

/** What a list shows in place of its items when a search matched none: one muted line. */
export function NothingFound() {
  return (
    <div
      role="status"
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 16,
      }}
    >
      <VerimoText text={NOTHING_FOUND} textAlign="center" style={{ color: 'rgba(0, 0, 0, 0.6)' }} />
    </div>
  );
}
