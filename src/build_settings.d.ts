/** Settings the build writes into the app (vite.config.ts). */
interface ImportMetaEnv {
  readonly VERIMO_MAKER_WEBSITE: string;
  readonly VERIMO_MAKER_MAIL: string;
  /** Each seed file's Subresource Integrity value, by its asset path. */
  readonly VERIMO_SEED_INTEGRITY: Readonly<Record<string, string>>;
}
