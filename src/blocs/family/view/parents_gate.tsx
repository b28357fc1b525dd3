/**
 * The parents' gate, before what a child should not do alone (removing a child, restoring a
 * backup): the number asked for is written in words, the nine digits are buttons in a shuffled
 * order, and a wrong tap closes the gate.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { Navigator } from '../../../core/navigation/navigator';
import { useRoute } from '../../../core/navigation/route_context';
import { LIGHT_LIME } from '../../../theme/theme';
import { toPersianDigits } from '../../../utils/utils';
import { VerimoText } from '../../../widgets/common/verimo_text';
import type { ParentsGateQuestion } from '../bloc/parents_gate_question';

const PARENTS_GATE_LABEL = 'پرسش والدین';

/**
 * Settles with true once the right digit is tapped; false for a wrong one or a dismissal.
 * `question` is drawn with the platform's random source (`parentsGateQuestion`).
 */
export async function askParentsGate(
  navigator: Navigator,
  question: ParentsGateQuestion,
): Promise<boolean> {
  const passed = await navigator.showDialog<boolean>({
    label: PARENTS_GATE_LABEL,
    build: () => <ParentsGateDlg question={question} />,
  });
  return passed === true;
}

function ParentsGateDlg({ question }: { question: ParentsGateQuestion }) {
  const route = useRoute();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 24 }}>
      <VerimoText text={question.prompt} textAlign="center" style={{ fontWeight: 700 }} />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 56px)', gap: 12 }}>
        {question.digits.map((digit) => (
          <ButtonBase
            key={digit}
            onClick={() => route.pop(digit === question.answer)}
            sx={{ width: 56, height: 56, borderRadius: '8px', bgcolor: LIGHT_LIME }}
          >
            <span lang="fa" dir="rtl" style={{ fontSize: '1.5rem' }}>
              {toPersianDigits(String(digit))}
            </span>
          </ButtonBase>
        ))}
      </div>
    </div>
  );
}
