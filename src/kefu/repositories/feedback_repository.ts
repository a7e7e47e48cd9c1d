/*
 * Each method hands its arguments unchanged to the client given at construction and returns that
 * client's own promise, so a rejection reaches the caller untouched and a repeated call is a
 * repeated request.
 */
import type { FeedbackSubmission, ParvexFeedbackHttpApi } from '../http/parvex_feedback_http_api';
import type { HelpCategory } from '../model/help_category';

/** Forwards the feedback requests; caches nothing. */
export class FeedbackRepository {
  constructor(private readonly api: ParvexFeedbackHttpApi) {}

  getHelpFeedbackCategories(uid: string): Promise<HelpCategory[]> {
    return this.api.getHelpFeedbackCategories(uid);
  }

  upload(filePath: string): Promise<string> {
    return this.api.upload(filePath);
  }

  submitFeedback(feedback: FeedbackSubmission): Promise<void> {
    return this.api.submitFeedback(feedback);
  }
}
