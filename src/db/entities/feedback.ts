/*
 * Turns one seed record into a checked feedback object, with its integer time converted to a Date.
 */
import type { JsonObject } from '../../utils/json';
import { dateTimeConverter } from '../type_converter/date_time_converter';
import { requireInt, requireString } from './json_fields';

export type FeedbackFields = { id: number; feedback: string; answer: string; createdAt: Date };

/** A user's comment with the answer given to it. */
export class Feedback {
  id: number;
  feedback: string;
  answer: string;
  createdAt: Date;

  constructor(fields: FeedbackFields) {
    this.id = fields.id;
    this.feedback = fields.feedback;
    this.answer = fields.answer;
    this.createdAt = fields.createdAt;
  }

  /**
   * Keys are case-sensitive, and the id is "Id" here but "ID" in anthems and relics. A `created`
   * of 0 gives a Date whose time is 0, while 9e15 is refused as out of range.
   */
  static fromJson(json: JsonObject): Feedback {
    return new Feedback({
      id: requireInt(json, 'Id'),
      feedback: requireString(json, 'feedback'),
      answer: requireString(json, 'answer'),
      createdAt: dateTimeConverter.decode(requireInt(json, 'created')),
    });
  }
}
