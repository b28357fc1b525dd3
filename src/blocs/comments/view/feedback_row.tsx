import type { Feedback } from '../../../db/entities/feedback';
import { VerimoText } from '../../../widgets/common/verimo_text';

const SEPARATOR_GREY = '#C9C9C9';

type FeedbackRowProps = { feedback: Feedback; showSeparator: boolean };

/** One comment and its answer, each in its own rounded box, against the right edge. */
export function FeedbackRow({ feedback, showSeparator }: FeedbackRowProps) {
  return (
    // Off-screen rows are laid out only when they scroll into view.
    <article
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: 6,
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 220px',
      }}
    >
      <VerimoText text="دوست عزیزی فرمودند:" />
      <TextBox text={feedback.feedback} background="#E6FFFF" />
      <VerimoText text="پاسخ:" />
      <TextBox text={feedback.answer} background="#FFCCE6" />
      {showSeparator && <Separator />}
    </article>
  );
}

type TextBoxProps = { text: string; background: string };

function TextBox({ text, background }: TextBoxProps) {
  return (
    <div
      className="feedback-box"
      style={{
        maxWidth: '100%',
        minHeight: '1.5em',
        boxSizing: 'border-box',
        padding: '8px 12px',
        borderRadius: 12,
        background,
      }}
    >
      <VerimoText text={text} />
    </div>
  );
}

function Separator() {
  const dot = { width: 6, height: 6, borderRadius: 3, background: SEPARATOR_GREY, flexShrink: 0 };
  return (
    <div
      role="separator"
      style={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center', margin: '16px 0 8px' }}
    >
      <span style={dot} />
      <span style={{ flex: 1, height: 1, background: SEPARATOR_GREY }} />
      <span style={dot} />
    </div>
  );
}
