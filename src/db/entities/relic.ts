/**
 * A relic: a prayer or a saying to memorize. Whether a child has memorized it is not in the
 * database but in that child's marks (repositories/marks_repo.ts).
 */
import type { JsonObject } from '../../utils/json';
import { optionalString, requireInt, requireNumber, requireString } from './json_fields';
import { RelicType } from './relic_type';

/** The storage folder of downloaded relic recordings. */
export const RELIC_AUDIO_FOLDER = 'RelicAudios';

export type RelicFields = {
  id: number;
  relicType: RelicType;
  source?: string | undefined;
  content: string;
  grade: number;
  lesson: number;
  translate?: string | undefined;
  virtue?: string | undefined;
  audioFileUrl?: string | undefined;
};

export class Relic {
  id: number;
  relicType: RelicType;
  source: string | undefined;
  content: string;
  grade: number;
  lesson: number;
  translate: string | undefined;
  virtue: string | undefined;
  audioFileUrl: string | undefined;
  private memorizedMark: boolean | undefined;

  constructor(fields: RelicFields) {
    this.id = fields.id;
    this.relicType = fields.relicType;
    this.source = fields.source;
    this.content = fields.content;
    this.grade = fields.grade;
    this.lesson = fields.lesson;
    this.translate = fields.translate;
    this.virtue = fields.virtue;
    this.audioFileUrl = fields.audioFileUrl;
  }

  static fromJson(json: JsonObject): Relic {
    return new Relic({
      id: requireInt(json, 'ID'),
      relicType: RelicType.fromValue(requireNumber(json, 'RelicType')),
      source: optionalString(json, 'Source'),
      content: requireString(json, 'Content'),
      grade: requireInt(json, 'Grade'),
      lesson: requireInt(json, 'Lesson'),
      translate: optionalString(json, 'Translate'),
      virtue: optionalString(json, 'Virtue'),
      audioFileUrl: optionalString(json, 'AudioFileUrl'),
    });
  }

  /**
   * The mark of the child a list was loaded for, set by the repository then; reading it before
   * then is a programming error.
   */
  get memorized(): boolean {
    if (this.memorizedMark === undefined) {
      throw new Error(`The memorized mark of relic ${this.id} has not been loaded.`);
    }
    return this.memorizedMark;
  }

  set memorized(value: boolean) {
    this.memorizedMark = value;
  }

  /** Whether the relic has a recording: an audio address that is present and not empty. */
  get hasAudio(): boolean {
    return this.audioFileUrl !== undefined && this.audioFileUrl !== '';
  }

  /**
   * The name the recording is stored under: what follows the last "/" of the address, a query
   * or fragment included; "" for an address that ends in "/", the whole address when it has no
   * "/" at all. Absent without audio.
   */
  getAudioFileName(): string | undefined {
    if (!this.hasAudio || this.audioFileUrl === undefined) return undefined;
    return this.audioFileUrl.slice(this.audioFileUrl.lastIndexOf('/') + 1);
  }

  /** The local path of the downloaded recording, or absent when it is not on the device. */
  async getAudioFilePath(): Promise<string | undefined> {
    const fileName = this.getAudioFileName();
    if (fileName === undefined) return undefined;
    // The downloader comes with the first row that asks, not with every start.
    const { FileDownloader } = await import('../../utils/file_util');
    const folder = await FileDownloader.getExternalStorageDirectory(RELIC_AUDIO_FOLDER);
    if (folder === undefined) return undefined;
    return FileDownloader.getFile(folder, fileName);
  }
}
