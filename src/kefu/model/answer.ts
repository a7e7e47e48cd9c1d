import { asObject, J } from '../util/json';

/** One question that a robot answer offers. */
export class Answer {
  constructor(
    /** Id of the answer; sent back as the "aid" of a chosen-question request. */
    readonly aid?: string,
    /** The question as shown to the user. */
    readonly question?: string,
    /** The stored answer text. */
    readonly answer?: string,
  ) {}

  static fromJson(json: unknown): Answer {
    const o = asObject(json, 'answer');
    return new Answer(J.str(o, 'aid'), J.str(o, 'question'), J.str(o, 'answer'));
  }

  toJson(): Record<string, unknown> {
    return { aid: this.aid, question: this.question, answer: this.answer };
  }
}
