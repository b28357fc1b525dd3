import { useEffect, useState } from 'react';
import { useRoute } from '../../core/navigation/route_context';
import { usePlatform } from '../../platform/provider';
import { RasterImage } from './asset_image';
import { VerimoButton } from './verimo_button';
import { VerimoText } from './verimo_text';

/** The third ends its second word with a zero-width non-joiner; it belongs to the text. */
const SUCCESS_MESSAGES = ['فوق العاده بود !!!', 'آفرینننن !', 'عالی بود\u200c !'] as const;

/** Shown when an exercise is solved, with a cheerful sound; its button closes it with true. */
export function SuccessDlg() {
  const route = useRoute();
  const { feedback, createRandom } = usePlatform();
  useEffect(() => feedback.signal('solved'), [feedback]);
  const [message] = useState(
    () => SUCCESS_MESSAGES[createRandom().nextInt(SUCCESS_MESSAGES.length)] ?? '',
  );
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
        padding: '24px 32px',
      }}
    >
      <RasterImage path="assets/images/img_trophy.png" width={100} />
      <VerimoText text={message} textAlign="center" style={{ fontSize: '1.25rem' }} />
      <VerimoButton text="برگشت" width={120} onTap={() => route.pop(true)} />
    </div>
  );
}
