import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import boyIcon from '../../../../assets/images/ic_boy_reading_book.xml?raw';
import girlIcon from '../../../../assets/images/ic_girl_reading_book.xml?raw';
import type { Relic } from '../../../db/entities/relic';
import type { RelicItem } from '../../../models/relic_item';
import { toPersianDigits } from '../../../utils/utils';
import { VectorImage } from '../../../widgets/common/asset_image';
import { VerimoText } from '../../../widgets/common/verimo_text';
import { GrowingItems } from './growing_items';
import { RelicRow } from './relic_row';

/** Rows built per step while the user scrolls through an open book. */
const ROWS_PER_STEP = 8;

type BookRowProps = { relicItem: RelicItem; index: number };

/**
 * One book, collapsed at first. Its rows (and their controllers) exist only while it is open:
 * collapsing unmounts them.
 */
export function BookRow({ relicItem, index }: BookRowProps) {
  const { grade, relics } = relicItem;
  return (
    <Accordion
      disableGutters
      elevation={0}
      square
      // The app bar's title is the page's h1, so the books are its h2s.
      slotProps={{ transition: { unmountOnExit: true }, heading: { component: 'h2' } }}
      sx={{ backgroundColor: 'transparent', '&::before': { display: 'none' } }}
    >
      <AccordionSummary
        expandIcon={<ExpandMoreIcon />}
        sx={{
          flexDirection: 'row-reverse',
          p: 0,
          minHeight: 48,
          borderBottom: '1px solid',
          borderColor: 'divider',
          '& .MuiAccordionSummary-content': { m: 0, alignItems: 'center', gap: 1 },
        }}
      >
        <VerimoText text={`کتاب ${toPersianDigits(String(grade))}`} style={{ flex: 1 }} />
        <VectorImage svg={index % 2 === 1 ? boyIcon : girlIcon} width={24} />
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>
        <GrowingItems
          count={relics.length}
          chunk={ROWS_PER_STEP}
          // Safe: GrowingItems asks only for indices below `count`.
          renderItem={(n) => <RelicRow relic={relics[n] as Relic} number={n + 1} />}
        />
      </AccordionDetails>
    </Accordion>
  );
}
