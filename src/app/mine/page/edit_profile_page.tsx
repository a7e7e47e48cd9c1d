/*
 * Shows the user's profile from the preferences and lets each row be changed. The page keeps its
 * own copy of the profile for display: a choice in a sheet updates that copy and sends an event to
 * the `ProfileBloc`, and the answering state either confirms the value or makes the page read the
 * preferences again. Text rows push a separate page and take the new text from its result. The
 * preferences are the reference throughout, and this page reads them but never writes them.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { ProfileBloc } from '../../../kefu/blocs/profile/profile_bloc';
import {
  UpdateAvatarEvent,
  UpdateBirthdayEvent,
  UpdateLocationEvent,
  UpdateSexEvent,
  UploadImageEvent,
} from '../../../kefu/blocs/profile/profile_event';
import {
  UpdateAvatarSuccess,
  UpdateBirthdaySuccess,
  UpdateLocationSuccess,
  UpdateSexSuccess,
  UpLoadImageError,
  UploadImageSuccess,
} from '../../../kefu/blocs/profile/profile_state';
import { rememberLocalFile } from '../../../kefu/http/local_file';
import { prefs } from '../../../kefu/util/preferences';
import { useBloc, useBlocListener } from '../../../sdk/blocs/bloc_hooks';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { Toast } from '../../util/toast';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { HeadChooseWidget, SexChooseWidget } from '../../widgets/choose_widget';
import { IonDatetime } from '../../widgets/ionic/datetime';
import { IonModal } from '../../widgets/ionic/modal';
import { MyAppBar } from '../../widgets/my_app_bar';
import { RegionPicker } from '../../widgets/region_picker';
import { regionText, useRegionTree } from '../../widgets/region_picker_utils';
import { SettingCommon, SettingHead } from '../../widgets/setting_item';
import {
  EditDescriptionProvider,
  EditMobileProvider,
  EditNicknameProvider,
} from '../provider/edit_field_providers';
import { refusalText } from './edit_field_pages_utils';
import { birthdayOfPickerValue, birthdayText, sexText } from './edit_profile_page_utils';

import '../widget/profile.css';

/** The profile as stored. */
function storedProfile() {
  // Reads the preferences afresh on every call, so it serves both for the first display and for
  // undoing a refused change. The sex is stored as a boolean and turned into text here; a value
  // that was never written shows as 女.
  return {
    avatar: prefs.getString('parvex_avatar'),
    nickname: prefs.getString('parvex_nickname'),
    sex: sexText(prefs.get('parvex_sex') === true),
    location: prefs.getString('parvex_location'),
    birthday: prefs.getString('parvex_birthday'),
    description: prefs.getString('parvex_description'),
    mobile: prefs.getString('parvex_mobile'),
  };
}

type Profile = ReturnType<typeof storedProfile>;
/**
 * One value for all sheets, so two can never be open together; null means that none is.
 */
type Sheet = 'head' | 'sex' | 'region' | 'birthday' | null;

/**
 * "我的资料": the stored profile, each row changing its field. Avatar, sex, region and birthday
 * change here and show the new value while the request runs; a refusal brings the stored value
 * back with a toast. Nickname, signature and mobile change on their own pages.
 */
export function EditProfilePage() {
  const bloc = useBloc(ProfileBloc);
  // The function itself is passed, not its result, so the preferences are read once when the page
  // is created.
  const [profile, setProfile] = useState<Profile>(storedProfile);
  const [sheet, setSheet] = useState<Sheet>(null);
  const tree = useRegionTree();
  // A ref, because counting the picked images must last across renders without causing one.
  const picked = useRef(0);
  // Merges into the latest profile and not the one of the render that created this function. The
  // visibility listener below keeps the `show` of the first render, and without the updater form
  // it would bring back old values.
  const show = (change: Partial<Profile>) => setProfile((p) => ({ ...p, ...change }));

  useBlocListener(bloc, (state) => {
    // Changing the avatar takes two requests: the upload yields a url, and that url is then sent
    // as the new avatar. Without the second event the picture would be uploaded but not set on the
    // profile.
    if (state instanceof UploadImageSuccess) {
      show({ avatar: state.url });
      bloc.add(new UpdateAvatarEvent(state.url));
    } else if (state instanceof UpdateAvatarSuccess) show({ avatar: state.user.avatar ?? '' });
    else if (state instanceof UpdateSexSuccess) show({ sex: sexText(state.user.sex) });
    else if (state instanceof UpdateLocationSuccess) show({ location: state.user.location ?? '' });
    else if (state instanceof UpdateBirthdaySuccess) show({ birthday: state.user.birthday ?? '' });
    else if (state instanceof UpLoadImageError) {
      // What the service did not take goes back to what is stored.
      const stored = storedProfile();
      // The branch does not look at which change failed, so all four fields edited here are reset.
      // With 男 chosen and false stored, for example, the row returns to 女. The texts edited on
      // their own pages are left out, as they are shown only once stored.
      show({ avatar: stored.avatar, sex: stored.sex, location: stored.location, birthday: stored.birthday });
      Toast.show(refusalText(state));
    }
  });

  // Back in the foreground: the nickname and signature may have changed elsewhere.
  useEffect(() => {
    const onVisible = () => {
      if (document.visibilityState !== 'visible') return;
      show({
        nickname: prefs.getString('parvex_nickname'),
        description: prefs.getString('parvex_description'),
      });
    };
    // The handler is named so that the clean-up can remove the same function; otherwise each visit
    // to the page would leave a listener behind.
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, []);

  const edit = async (field: 'nickname' | 'description' | 'mobile') => {
    const page =
      field === 'nickname' ? (
        <EditNicknameProvider />
      ) : field === 'description' ? (
        <EditDescriptionProvider />
      ) : (
        <EditMobileProvider />
      );
    const text = await NavigatorUtils.pushResult<string>(page);
    // A page left without saving gives no string, and the row keeps its text. The field name
    // doubles as the key of the change, so `edit` accepts only names that are also keys of the
    // profile.
    if (typeof text === 'string') show({ [field]: text });
  };

  // The upload event carries a path and not the file, so the file has to be remembered under that
  // path before the event is added. The counter keeps paths apart: picking me.png twice gives
  // picked/avatar_1_me.png and then picked/avatar_2_me.png.
  const chooseImage = (file: File) => {
    const path = `picked/avatar_${++picked.current}_${file.name}`;
    rememberLocalFile(path, file);
    bloc.add(new UploadImageEvent(path));
  };

  const close = () => setSheet(null);

  return (
    <IonPage data-testid="edit-profile-page">
      <MyAppBar title="我的资料" />
      <IonContent>
        <div className="pf-list">
          <SettingHead avatar={profile.avatar} onTap={() => setSheet('head')} />
          <SettingCommon title="昵称" content={profile.nickname} onTap={() => void edit('nickname')} />
          <SettingCommon title="性别" content={profile.sex} onTap={() => setSheet('sex')} />
          <SettingCommon title="地区" content={profile.location} onTap={() => setSheet('region')} />
          <SettingCommon title="生日" content={profile.birthday} onTap={() => setSheet('birthday')} />
          <SettingCommon
            title="个性签名"
            content={profile.description}
            onTap={() => void edit('description')}
          />
          <SettingCommon title="绑定手机号" content={profile.mobile} onTap={() => void edit('mobile')} />
        </div>
      </IonContent>
      <BottomSheet isOpen={sheet === 'head'} onClose={close}>
        <HeadChooseWidget onChoose={chooseImage} />
      </BottomSheet>
      <BottomSheet isOpen={sheet === 'sex'} onClose={close}>
        <SexChooseWidget
          onChoose={(sex) => {
            // The reverse of `sexText`: the row shows the chosen text, while the event carries
            // true for 男 and false for anything else.
            show({ sex });
            bloc.add(new UpdateSexEvent(sex === '男'));
          }}
        />
      </BottomSheet>
      <RegionPicker
        isOpen={sheet === 'region'}
        tree={tree}
        onCancel={close}
        onConfirm={(names) => {
          close();
          // The picked names are joined once, and the same text is shown and sent, so the row
          // matches what the service is asked to store.
          const location = regionText(names);
          show({ location });
          bloc.add(new UpdateLocationEvent(location));
        }}
      />
      <BirthdayPicker
        isOpen={sheet === 'birthday'}
        initial={profile.birthday}
        onCancel={close}
        onConfirm={(birthday) => {
          close();
          show({ birthday });
          bloc.add(new UpdateBirthdayEvent(birthday));
        }}
      />
    </IonPage>
  );
}

/**
 * A date wheel in a bottom sheet. It reports a date only through 确定; dismissing the sheet counts
 * as a cancel.
 */
function BirthdayPicker({
  isOpen,
  initial,
  onConfirm,
  onCancel,
}: {
  isOpen: boolean;
  initial: string;
  onConfirm: (birthday: string) => void;
  onCancel: () => void;
}) {
  // Null until the wheel has been turned; `start` stands in for it until then, both on the wheel
  // and on confirming.
  const [value, setValue] = useState<string | null>(null);
  // `getMonth` counts from 0, hence the 1 added: on 7 March it gives 2, which becomes "03". The
  // result is the local date and is the last day that can be chosen.
  const today = birthdayText(new Date().getFullYear(), new Date().getMonth() + 1, new Date().getDate());
  // A stored birthday is brought to the padded form the picker takes, so "1990-3-7" becomes
  // "1990-03-07". An empty or unreadable one gives null, and the wheel starts at 1990-01-01.
  const start = birthdayOfPickerValue(initial) ?? '1990-01-01';
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onCancel} className="w-bottom-sheet">
      <div className="pf-birthday" data-testid="birthday-picker">
        <div className="w-region-bar">
          <button type="button" onClick={onCancel}>
            取消
          </button>
          <span className="pf-birthday-title">选择生日</span>
          <button
            type="button"
            onClick={() => {
              // Confirming an untouched wheel sends `start`, so with no birthday stored it sends
              // 1990-01-01. Any time part is cut off: "1990-03-07T00:00:00" is reported as
              // "1990-03-07". A value without a date closes the sheet and sends nothing.
              const chosen = birthdayOfPickerValue(value ?? start);
              if (chosen) onConfirm(chosen);
              else onCancel();
            }}
          >
            确定
          </button>
        </div>
        <IonDatetime
          presentation="date"
          preferWheel
          locale="zh-CN"
          max={today}
          value={value ?? start}
          onIonChange={(e) => setValue(typeof e.detail.value === 'string' ? e.detail.value : null)}
        />
      </div>
    </IonModal>
  );
}
