import { useEffect, useState } from 'react';
import { prefs } from '../../../kefu/util/preferences';
import { useMountScoped } from '../../../sdk/util/use_mount_scoped';
import { FriendCircleItem } from '../../friend/widget/friend_circle_item';
import { firstScreenShown } from '../../main/first_screen';
import { useAfterFirstPaint } from '../../widgets/after_first_paint';
import { tapProps } from '../../widgets/tap_props';
import { SchoolListView } from '../widget/school_list_view';
import { SchoolSwiperCategory } from '../widget/school_swiper_category';
import { checkForUpdate, initUpdateService } from './app_update_offer';
import { startPreviewHandOver } from './preview_hand_over';
import { PlaceholderCards } from './school_category_page';
import { useSchoolList } from './use_school_list';

import './school_pages.css';

/**
 * The "推荐" tab: the schools of the interest chosen at first run, in the chosen city, page by page,
 * below the friends' row and the interest's sub-categories. It also hands over the previews that
 * deep links ask for, sets up the update service and checks for a newer version.
 */
export function SchoolRecommendPage() {
  const [interest] = useState(() => ({
    cid: prefs.getString('interestCategoryCid'),
    name: prefs.getString('interestCategory'),
  }));
  const list = useSchoolList(interest.cid, interest.name, 'recommend city ');

  // Once per mount: the hand-over takes the stored preview ids as it starts.
  useMountScoped(() => {
    const stopUpdates = initUpdateService();
    void checkForUpdate();
    const stopPreviews = startPreviewHandOver();
    return () => {
      stopUpdates();
      stopPreviews();
    };
  });

  // The start's first screen is shown once the first answer (the rows, or the empty or failed
  // list) is painted.
  const answerPainted = useAfterFirstPaint(list.answered);
  useEffect(() => {
    if (answerPainted) firstScreenShown();
  }, [answerPainted]);

  const empty = list.loading ? (
    <PlaceholderCards />
  ) : (
    <div className="sc-reload" data-testid="school-reload" {...tapProps(list.reload)}>
      点我重新加载数据
    </div>
  );

  return (
    <SchoolListView
      heroTag={interest.cid}
      header={
        <>
          <FriendCircleItem />
          <SchoolSwiperCategory categories={list.subCategories} />
        </>
      }
      schools={list.schools}
      empty={empty}
      morePages={list.morePages}
      onLoadNext={list.loadNext}
      indicators={list.indicators}
      run={list.run}
    />
  );
}
