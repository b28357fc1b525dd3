import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import ButtonBase from '@mui/material/ButtonBase';
import { useId, useState } from 'react';
import boyIcon from '../../../../assets/images/ic_boy_reading_book.xml?raw';
import girlIcon from '../../../../assets/images/ic_girl_reading_book.xml?raw';
import type { Relic } from '../../../db/entities/relic';
import type { BookProgress } from '../../../models/book_progress';
import type { RelicItem } from '../../../models/relic_item';
import type { ChildKey } from '../../../platform/preferences/schema';
import { toPersianDigits } from '../../../utils/utils';
import { VectorImage } from '../../../widgets/common/asset_image';
import { GrowingItems } from '../../../widgets/common/growing_items';
import { VerimoText } from '../../../widgets/common/verimo_text';
import { BookProgressBadge } from './book_progress';
import { RelicRow } from './relic_row';

function relicRowKey(relic: Relic): string {
  return `${relic.id}:${relic.audioFileUrl ?? ''}:${relic.content}`;
}

/** Rows built per step while the user scrolls through an open book. */
const ROWS_PER_STEP = 8;

type BookRowProps = {
  relicItem: RelicItem;
  index: number;
  progress: BookProgress;
  /** The child whose marks the book shows (the first child by default). */
  child?: ChildKey;
};

/**
 * One book, collapsed at first. Its rows (and their controllers) exist only while it is open:
 * collapsing unmounts them. A plain disclosure rather than an animated accordion: every search
 * builds all books anew, so a book must cost little to build.
 */
export function BookRow({ relicItem, index, progress, child }: BookRowProps) {
  const { grade, relics } = relicItem;
  const [expanded, setExpanded] = useState(false);
  // A relic solved here counts at once, as its row shows its check mark at once.
  const [memorized, setMemorized] = useState(progress.memorized);
  const id = useId();
  const title = `کتاب ${toPersianDigits(String(grade))}`;
  const count = { memorized, total: progress.total };
  return (
    <div className="book-row">
      {/* The app bar's title is the page's h1, so the books are its h2s. */}
      <h2 style={{ margin: 0, fontSize: 'inherit', fontWeight: 'inherit' }}>
        {/* Named by what it shows, "کتاب ۱" then the count's own name, so the two never differ. */}
        <ButtonBase
          aria-expanded={expanded}
          aria-controls={`${id}-rows`}
          onClick={() => setExpanded((open) => !open)}
          sx={{
            width: '100%',
            minHeight: 48,
            gap: 1,
            // Laid out from the right, in the order it reads: the name, then the count.
            flexDirection: 'row-reverse',
            justifyContent: 'flex-start',
            borderBottom: '1px solid',
            borderColor: 'divider',
          }}
        >
          <VectorImage svg={index % 2 === 1 ? boyIcon : girlIcon} width={24} />
          <VerimoText text={title} />
          <BookProgressBadge progress={count} />
          <span style={{ flex: 1 }} />
          <ExpandMoreIcon
            sx={{
              color: 'action.active',
              transform: expanded ? 'rotate(180deg)' : 'none',
              transition: 'transform 150ms',
            }}
          />
        </ButtonBase>
      </h2>
      {expanded && (
        <section id={`${id}-rows`} aria-label={title}>
          <GrowingItems
            count={relics.length}
            chunk={ROWS_PER_STEP}
            // Safe: GrowingItems asks only for indices below `count`.
            renderItem={(n) => (
              <RelicRow
                // A relic whose text or recording changed gets a row (and a controller) anew.
                key={relicRowKey(relics[n] as Relic)}
                relic={relics[n] as Relic}
                number={n + 1}
                child={child}
                onMemorized={() => setMemorized((count) => Math.min(count + 1, progress.total))}
              />
            )}
          />
        </section>
      )}
    </div>
  );
}
