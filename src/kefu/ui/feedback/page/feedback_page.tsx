/*
 * Shows the feedback categories of one account and opens the form for the one tapped. The list is
 * driven by FeedbackBloc states: a refresh sends the uid, a category state supplies the rows and a
 * load error marks failure.
 */
import { NavigatorUtils } from '../../../../app/routers/navigator_utils';
import { useBloc } from '../../../../sdk/blocs/bloc_hooks';
import {
  FeedbackBloc,
  FeedbackCategoryState,
  FeedbackLoadError,
  GetFeedbackCategoryEvent,
} from '../../../blocs/feedback/feedback_bloc';
import type { HelpCategory } from '../../../model/help_category';
import { KefuRefreshList } from '../../widget/kefu_refresh_list';
import { useKefuListRows } from '../../widget/kefu_refresh_list_hooks';
import { FeedbackSubmitProvider } from '../provider/feedback_submit_provider';

/** The feedback categories of the owner account `uid`; a row opens the form of that category. */
export function FeedbackPage({ uid }: { uid: string }) {
  const bloc = useBloc(FeedbackBloc);
  // The first selector returns null for states that carry no categories, which keeps them distinct
  // from an empty category list.
  const rows = useKefuListRows(
    bloc,
    (s) => (s instanceof FeedbackCategoryState ? s.categoryList : null),
    (s) => s instanceof FeedbackLoadError,
    'help category load success length: ',
  );
  // Position is part of the row key, so two categories sharing id 5 at positions 0 and 1 become
  // "5:0" and "5:1".
  return (
    <KefuRefreshList<HelpCategory>
      title="意见反馈"
      {...rows}
      onRefresh={() => bloc.add(new GetFeedbackCategoryEvent(uid))}
      rowKey={(c, i) => `${c.id ?? ''}:${i}`}
      rowText={(c) => c.name ?? ''}
      onTap={(c) => void NavigatorUtils.pushResult(<FeedbackSubmitProvider category={c} />)}
      testId="feedback-categories"
    />
  );
}
