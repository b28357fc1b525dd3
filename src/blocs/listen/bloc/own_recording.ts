/**
 * The family's own reading of a relic, when they have recorded one: a playable local file path,
 * or undefined. It is played in place of the downloaded recording.
 */
export type OwnRecording = (relicId: number) => Promise<string | undefined>;

/** No family recordings at all. */
export const noOwnRecording: OwnRecording = async () => undefined;
