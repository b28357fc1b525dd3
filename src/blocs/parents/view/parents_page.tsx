import { VerimoAppBar } from '../../../widgets/common/verimo_appbar';
import { BackupSection } from '../../backup/view/backup_section';

/** The parents' page: what the family's parents look after, the backup among it. */
export function ParentsPage() {
  return (
    <>
      <VerimoAppBar title="پیشرفت" />
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          gap: 24,
        }}
      >
        <BackupSection />
      </main>
    </>
  );
}
