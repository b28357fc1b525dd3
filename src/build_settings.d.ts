/** Settings the build writes into the app (vite.config.ts). */
interface ImportMetaEnv {
  readonly VERIMO_MAKER_WEBSITE: string;
  readonly VERIMO_MAKER_MAIL: string;
}
