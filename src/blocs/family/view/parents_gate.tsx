/**
 * The parents' gate before what a child should not do alone: «برای ادامه، عدد <n> را بزنید» with
 * n in Persian words, which a reader passes and a pre-reader cannot by chance, and the nine
 * digits as buttons in a shuffled order. A wrong tap closes it.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import type { Navigator } from '../../../core/navigation/navigator';
import { useRoute } from '../../../core/navigation/route_context';
import type { RandomSource } from '../../../platform/random/contract';
import { toPersianDigits } from '../../../utils/utils';
import { VerimoText } from '../../../widgets/common/verimo_text';

const NUMBER_WORDS = ['یک', 'دو', 'سه', 'چهار', 'پنج', 'شش', 'هفت', 'هشت', 'نه'] as const;

function shuffledDigits(random: RandomSource): number[] {
  const digits = [1, 2, 3, 4, 5, 6, 7, 8, 9];
  for (let i = digits.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    [digits[i], digits[j]] = [digits[j] as number, digits[i] as number];
  }
  return digits;
}

function ParentsGate({ random }: { random: RandomSource }) {
  const route = useRoute();
  const [{ asked, digits }] = useState(() => ({
    asked: random.nextInt(9) + 1,
    digits: shuffledDigits(random),
  }));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 24 }}>
      <VerimoText text={`برای ادامه، عدد ${NUMBER_WORDS[asked - 1]} را بزنید`} />
      <div
        style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 56px)', gap: 8, margin: 'auto' }}
      >
        {digits.map((digit) => (
          <ButtonBase
            key={digit}
            onClick={() => route.pop(digit === asked)}
            sx={{
              width: 56,
              height: 56,
              borderRadius: '8px',
              backgroundColor: '#eeeeee',
              fontSize: '1.5rem',
            }}
          >
            <span lang="fa">{toPersianDigits(String(digit))}</span>
          </ButtonBase>
        ))}
      </div>
    </div>
  );
}

/** Asks the gate's question; true once the parent has tapped the number asked. */
export async function passParentsGate(
  navigator: Navigator,
  random: RandomSource,
): Promise<boolean> {
  const passed = await navigator.showDialog<boolean>({
    label: 'پرسش والدین',
    build: () => <ParentsGate random={random} />,
  });
  return passed === true;
}
