import type { RelicType } from '../../../db/entities/relic_type';

type RelicListProps = { relicType: RelicType };

/** Placeholder until the writing list lands. */
export function RelicList({ relicType }: RelicListProps) {
  return <div data-relic-type={relicType.name} />;
}
