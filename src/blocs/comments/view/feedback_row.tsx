import './feedback_row.css';
import type { Feedback } from '../../../db/entities/feedback';
import { VerimoText } from '../../../widgets/common/verimo_text';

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

/** A grey line with a dot at each end, across the whole width. */
function Separator() {
  return <hr className="feedback-separator" />;
}
