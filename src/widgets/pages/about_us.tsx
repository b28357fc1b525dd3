export function AboutUs(_props: { mailUri: string }) {
  return null;
}
