import { IonIcon } from '@ionic/react';
import { chevronForward, peopleCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { prefs } from '../../../kefu/util/preferences';
import { useMountScoped } from '../../../sdk/util/use_mount_scoped';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { tapProps } from '../../widgets/tap_props';
import { findFriendCircleItem, useFeatureComponent } from '../school_features';
import { SchoolListView } from '../widget/school_list_view';
import { SchoolSwiperCategory } from '../widget/school_swiper_category';
import { checkForUpdate, initUpdateService } from './app_update_offer';
import { startPreviewHandOver } from './preview_hand_over';
import { PlaceholderCards } from './school_category_page';
import { useSchoolList } from './use_school_list';
import './school_pages.css';

/** The friends' moments row, drawn here while the social feature does not provide its own. */
function FriendCircleRow() {
  return (
    <div className="sc-friend-circle" {...tapProps(() => void NavigatorUtils.push('/friend'))}>
      <IonIcon icon={peopleCircleOutline} className="sc-friend-circle-icon" aria-hidden="true" />
      <span className="sc-friend-circle-title">学小圈</span>
      <span className="sc-friend-circle-new">新动态</span>
      <IonIcon icon={chevronForward} className="sc-friend-circle-arrow" aria-hidden="true" />
    </div>
  );
}

function FriendCircle() {
  const Item = useFeatureComponent(findFriendCircleItem);
  return Item ? <Item /> : <FriendCircleRow />;
}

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
          <FriendCircle />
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
