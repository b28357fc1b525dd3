/*
 * Puts the question and hands the answer back through its route: popping with false keeps the
 * recording, popping with true asks for deletion. It deletes nothing itself; whoever opened the
 * dialog acts on the value.
 */
import { useRoute } from '../../../core/navigation/route_context';
import { VerimoButton } from '../../../widgets/common/verimo_button';
import { VerimoText } from '../../../widgets/common/verimo_text';

/** Asks before the family's recording goes; closes with true for "پاک کن". */
export function DeleteOwnRecordingDlg() {
  const route = useRoute();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '24px' }}>
      <VerimoText text="صدای ضبط‌شدهٔ شما پاک شود؟" />
      <div style={{ display: 'flex', gap: 12 }}>
        <VerimoButton text="نگه دار" width={112} onTap={() => route.pop(false)} />
        <VerimoButton text="پاک کن" width={112} onTap={() => route.pop(true)} />
      </div>
    </div>
  );
}
