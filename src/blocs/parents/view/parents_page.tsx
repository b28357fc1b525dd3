import { VerimoAppBar } from '../../../widgets/common/verimo_appbar';
import { ChildrenSection } from '../../family/view/children_section';

/** The parents' page: the children, to switch, add, change and remove. */
export function ParentsPage() {
  return (
    <>
      <VerimoAppBar title="پیشرفت" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ChildrenSection />
      </div>
    </>
  );
}
