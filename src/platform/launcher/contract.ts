/** Opens web and mail links with the platform's default handler; the outcome is not used. */
export type LinkLauncher = {
  launch(url: string): Promise<void>;
};
