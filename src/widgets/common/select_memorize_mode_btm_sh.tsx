type SelectMemorizeModeProps = { relicId: number };

/** Placeholder until the exercises land: the sheet in which an exercise is chosen. */
export function SelectMemorizeMode({ relicId }: SelectMemorizeModeProps) {
  return <div data-relic-id={relicId} />;
}
