/*
 * Asks for a last confirmation and reports it as the result of its route: false to keep the child,
 * true to remove it. It deletes nothing; the caller must act on true and treat any other result as
 * a refusal.
 */
import { useRoute } from '../../../core/navigation/route_context';
import type { Child } from '../../../models/child';
import { VerimoButton } from '../../../widgets/common/verimo_button';
import { VerimoText } from '../../../widgets/common/verimo_text';

/** Says what goes with the child; closes with true for «حذف کن». */
export function RemoveChildDlg({ child }: { child: Child }) {
  const route = useRoute();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 24 }}>
      <VerimoText
        text={`${child.name} حذف شود؟ نشان‌های حفظ، مرورها و سابقهٔ تمرین او از این دستگاه پاک می‌شود.`}
      />
      <div style={{ display: 'flex', gap: 12 }}>
        <VerimoButton text="نگه دار" width={112} onTap={() => route.pop(false)} />
        <VerimoButton text="حذف کن" width={112} onTap={() => route.pop(true)} />
      </div>
    </div>
  );
}
