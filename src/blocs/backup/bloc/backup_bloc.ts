/*
 * Runs two flows side by side in one BackupState: `making` goes from idle through progress to a
 * ready file or a failure, `restore` from choosing a file through a preview to done, refused or
 * failed. Each handler hands `state.with` only the fields it changes. The order is enforced by the
 * state itself: sending needs a BackupReady and confirming a RestorePreview, and either event is
 * ignored without it.
 */
import { version as APP_VERSION } from '../../../../package.json';
import { Bloc } from '../../../core/bloc/bloc';
import { contentsOf } from '../../../db/backup/backup_merge';
import { backupFileName } from '../../../db/backup/backup_name';
import { BackupRejected } from '../../../db/backup/backup_rejection';
import { restoreBackup } from '../../../db/backup/backup_restore';
import { type FamilyBackup, makeBackup, openBackup } from '../../../db/backup/family_backup';
import { collectFamily } from '../../../db/backup/phone_family';
import { AppDatabase } from '../../../db/db_manager';
import { RelicRepository } from '../../../db/repositories/relic_repo';
import { HOME_SCREEN_NOTICE, LAST_BACKUP } from '../../../db/storage_schema';
import { readEntry, writeEntry } from '../../../platform/preferences/schema';
import { platform } from '../../../platform/services';
import { mediaTypeOfPath } from '../../../utils/recording_formats';
import { toPersianDigits } from '../../../utils/utils';
import {
  type BackupEvent,
  BackupRequested,
  BackupSectionOpened,
  BackupSendRequested,
  RestoreCancelled,
  RestoreConfirmed,
  RestoreFileChosen,
  RestoreGatePassed,
} from './backup_event';
import {
  BackupFailed,
  BackupIdle,
  BackupInProgress,
  BackupReady,
  BackupState,
  RestoreChoosing,
  RestoreDone,
  RestoreFailed,
  RestoreIdle,
  RestorePreview,
  RestoreReading,
  RestoreRefused,
  RestoreRunning,
} from './backup_state';

/** How a text is named to a parent: its first words. */
export type TextNamer = (relicId: number) => Promise<string>;

const FIRST_WORDS = 4;

async function firstWordsOfRelic(relicId: number): Promise<string> {
  const relic = await new RelicRepository(await AppDatabase.instance)
    .getRelicById(relicId)
    .catch(() => undefined);
  // A relic that is missing or whose lookup fails is still named, by its number: 7 gives «متن ۷».
  if (!relic) return `متن ${toPersianDigits(String(relicId))}`;
  // Splitting text with spaces at its ends yields empty strings, which would otherwise count as
  // words. Five words become the first four and an ellipsis; four or fewer are shown whole.
  const words = relic.content.split(/\s+/).filter((word) => word !== '');
  return words.length > FIRST_WORDS ? `${words.slice(0, FIRST_WORDS).join(' ')}…` : words.join(' ');
}

/**
 * Browsers report a full storage as a DOMException of this name; other errors count as a general
 * failure.
 */
const isStorageFull = (error: unknown) =>
  error instanceof DOMException && error.name === 'QuotaExceededError';

/**
 * The parents' backup section: makes a backup file and sends it, and restores one after the
 * parents' gate, showing what it holds first. A backup also asks the browser to keep the storage.
 */
export class BackupBloc extends Bloc<BackupEvent, BackupState> {
  /**
   * `nameText` can be replaced, so the section can run without the relic database.
   */
  constructor(private readonly nameText: TextNamer = firstWordsOfRelic) {
    super(new BackupState(undefined, false, new BackupIdle(), new RestoreIdle()));
    this.on(BackupSectionOpened, () => this._onOpened());
    this.on(BackupRequested, () => this._onBackupRequested());
    this.on(BackupSendRequested, () => this._onSendRequested());
    this.on(RestoreGatePassed, () =>
      this.emit(this.state.with({ restore: new RestoreChoosing() })),
    );
    this.on(RestoreFileChosen, (event) => this._onFileChosen(event.file));
    this.on(RestoreConfirmed, () => this._onConfirmed());
    this.on(RestoreCancelled, () => this.emit(this.state.with({ restore: new RestoreIdle() })));
  }

  private async _onOpened(): Promise<void> {
    const { preferences, storageKeeping } = platform();
    const lastBackupAt = await readEntry(preferences, LAST_BACKUP);
    // Said once: the first time the page is opened in such a browser.
    const notice =
      storageKeeping.forgetsUnlessOnHomeScreen() &&
      (await readEntry(preferences, HOME_SCREEN_NOTICE)) === undefined;
    // Written before the notice is shown. If the write fails the notice still appears, and comes
    // again at the next opening.
    if (notice) await writeEntry(preferences, HOME_SCREEN_NOTICE, 'shown').catch(() => undefined);
    this.emit(this.state.with({ lastBackupAt, homeScreenNotice: notice }));
  }

  private async _onBackupRequested(): Promise<void> {
    // A second request during a run is dropped; after a finished or failed one, it makes a new
    // file.
    if (this.state.making instanceof BackupInProgress) return;
    // Not awaited: the backup starts without waiting for the browser's answer.
    platform().storageKeeping.askToKeep('parent');
    // Stands until `makeBackup` reports its first counts; a total of 1 keeps the fraction defined.
    this.emit(this.state.with({ making: new BackupInProgress(0, 1) }));
    try {
      // One moment serves both the contents and the file name, so they agree even when the making
      // runs past midnight.
      const at = new Date();
      const bytes = await makeBackup(
        await collectFamily(),
        { appVersion: APP_VERSION, at },
        (done, total) => this.emit(this.state.with({ making: new BackupInProgress(done, total) })),
      );
      const file = new File([bytes], backupFileName(at), { type: 'application/zip' });
      this.emit(this.state.with({ making: new BackupReady(file) }));
    } catch {
      this.emit(this.state.with({ making: new BackupFailed() }));
    }
  }

  private async _onSendRequested(): Promise<void> {
    const { making } = this.state;
    if (!(making instanceof BackupReady)) return;
    // Called before any await: the share sheet needs the tap that sent this event.
    const result = await platform().fileSender.send(making.file);
    // Any other result counts as sent. The time kept is that of the sending, not of the making.
    if (result === 'cancelled') return;
    const lastBackupAt = Date.now();
    await writeEntry(platform().preferences, LAST_BACKUP, lastBackupAt).catch(() => undefined);
    this.emit(this.state.with({ lastBackupAt }));
  }

  private async _onFileChosen(file: Blob): Promise<void> {
    this.emit(this.state.with({ restore: new RestoreReading() }));
    let backup: FamilyBackup;
    let createdAt: Date;
    try {
      ({ family: backup, createdAt } = await openBackup(file));
    } catch (error) {
      // Errors that are not a BackupRejected are reported as a damaged file, so the parent gets a
      // sentence for each failure to open it.
      const rejected = error instanceof BackupRejected ? error : new BackupRejected('damaged');
      this.emit(this.state.with({ restore: new RestoreRefused(rejected.sentence) }));
      return;
    }
    const { canPlayAudio } = platform();
    const unplayable = [];
    for (const recording of backup.recordings) {
      // `mediaTypeOfPath` expects a path, hence the dot: `m4a` is passed as `.m4a`.
      if (!canPlayAudio(mediaTypeOfPath(`.${recording.extension}`))) {
        // Unplayable recordings are only named for the parent; they stay in the backup and are
        // restored with the rest.
        unplayable.push(await this.nameText(recording.relicId));
      }
    }
    // The preview carries the opened backup, so confirming restores exactly what was shown without
    // reading the file again.
    this.emit(
      this.state.with({
        restore: new RestorePreview(
          createdAt.getTime(),
          contentsOf(backup),
          backup.children.map((child) => child.name),
          unplayable,
          backup,
        ),
      }),
    );
  }

  private async _onConfirmed(): Promise<void> {
    const { restore } = this.state;
    if (!(restore instanceof RestorePreview)) return;
    // Replacing the preview before the first await makes a second confirmation find none and
    // return, so one preview is restored once.
    this.emit(this.state.with({ restore: new RestoreRunning() }));
    try {
      await restoreBackup(restore.backup);
    } catch (error) {
      // The preview is gone by now: another attempt starts with choosing the file again.
      this.emit(this.state.with({ restore: new RestoreFailed(isStorageFull(error)) }));
      return;
    }
    // These are the counts of the file, not of what was new: three marks in the file count as 3
    // even if the child already had one of them.
    this.emit(this.state.with({ restore: new RestoreDone(restore.contents) }));
  }
}
