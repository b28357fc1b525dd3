import type { JsonObject } from '../../utils/json';
import { optionalString, requireInt, requireString } from './json_fields';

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
}
