/** Placeholder until the anthem list lands. */
export function AnthemList() {
  return <div />;
}
