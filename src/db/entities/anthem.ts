import type { JsonObject } from '../../utils/json';
import { optionalString, requireInt, requireString } from './json_fields';

/** The storage folder of downloaded anthems. */
export const ANTHEM_FOLDER = 'Anthems';

export type AnthemFields = {
  id: number;
  fileName: string;
  title: string;
  downloadUrl: string;
  content?: string | undefined;
  virtue?: string | undefined;
  suggestionLessons?: string | undefined;
};

/** A song with downloadable audio. */
export class Anthem {
  id: number;
  /**
   * The audio is looked up under this name and not under one taken from `downloadUrl`, so a
   * download has to be stored under it.
   */
  fileName: string;
  title: string;
  downloadUrl: string;
  content: string | undefined;
  virtue: string | undefined;
  suggestionLessons: string | undefined;

  constructor(fields: AnthemFields) {
    this.id = fields.id;
    this.fileName = fields.fileName;
    this.title = fields.title;
    this.downloadUrl = fields.downloadUrl;
    this.content = fields.content;
    this.virtue = fields.virtue;
    this.suggestionLessons = fields.suggestionLessons;
  }

  /**
   * Passed to the import as a bare function, so it must not use `this`. A throw here keeps the
   * whole file from being written.
   */
  static fromJson(json: JsonObject): Anthem {
    return new Anthem({
      id: requireInt(json, 'ID'),
      fileName: requireString(json, 'FileName'),
      title: requireString(json, 'Title'),
      downloadUrl: requireString(json, 'DownloadUrl'),
      content: optionalString(json, 'Content'),
      virtue: optionalString(json, 'Virtue'),
      suggestionLessons: optionalString(json, 'SuggestionLessons'),
    });
  }

  /** The local path of the downloaded audio file, or absent when it is not on the device. */
  async getAnthemFilePath(): Promise<string | undefined> {
    // The downloader comes with the first row that asks, not with every start.
    const { FileDownloader } = await import('../../utils/file_util');
    const folder = await FileDownloader.getExternalStorageDirectory(ANTHEM_FOLDER);
    if (folder === undefined) return undefined;
    return FileDownloader.getFile(folder, this.fileName);
  }
}
