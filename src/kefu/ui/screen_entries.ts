import { createElement } from 'react';
import { NavigatorUtils } from '../../app/routers/navigator_utils';
import { HelpProvider } from './faq/provider/help_provider';
import { FeedbackProvider } from './feedback/provider/feedback_provider';

// The help-centre and feedback screens that the facade opens, loaded together on first use.

/** Pushes the help centre: the help categories of the owner account `uid`. */
export function pushHelpCentre(uid: string): void {
  void NavigatorUtils.pushResult(createElement(HelpProvider, { uid }));
}

/** Pushes the feedback screens: the feedback categories of the owner account `uid`. */
export function pushFeedback(uid: string): void {
  void NavigatorUtils.pushResult(createElement(FeedbackProvider, { uid }));
}
