/*
 * Holds a question with its answer and tags. Missing parts get empty defaults in the constructor,
 * so callers need no null checks.
 */
import { JsonReader } from '../../utils/json/JsonReader';

export class FAQModel {
  question: string;
  answer: string;
  tags: string[];

  constructor(init: { question?: string; answer?: string; tags?: string[] } = {}) {
    this.question = init.question ?? '';
    this.answer = init.answer ?? '';
    this.tags = init.tags ?? [];
  }

  static fromJson(json: unknown): FAQModel {
    const r = JsonReader.of(json, 'FAQModel');
    return new FAQModel({
      question: r.string('question'),
      answer: r.string('answer'),
      tags: r.stringList('tags'),
    });
  }
}
