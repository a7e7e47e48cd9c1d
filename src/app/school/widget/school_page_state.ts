import { useState } from 'react';
import { debugLog } from '../../../kefu/util/debug_log';
import { useBlocListener } from '../../../sdk/blocs/bloc_hooks';
import type { SchoolBloc } from '../../../sdk/blocs/school/school_bloc';
import { SchoolToggleFollowEvent } from '../../../sdk/blocs/school/school_event';
import {
  SchoolQueryFavoriteSuccess,
  SchoolQueryFollowSuccess,
  SchoolQuerySettingsSuccess,
  SchoolToggleFollowSuccess,
} from '../../../sdk/blocs/school/school_state';
import type { School, SchoolSettings } from '../../../sdk/model/school';
import { Utils } from '../../util/utils';
import { withAccount } from '../../util/with_account';

// The parts of the page state that the school detail and preview pages share: where the school
// lies from the user, the three switches of the bottom bar, and the follow status.

/** The bottom bar's switches: customer service, phone, free trial. */
export interface BarSwitches {
  readonly showKeFu: boolean;
  readonly showMobile: boolean;
  readonly showAppoint: boolean;
}

export const NO_SWITCHES: BarSwitches = { showKeFu: false, showMobile: false, showAppoint: false };

/** The distance row's state: shown only when both positions are known. */
export interface SchoolPlace {
  readonly showDistance: boolean;
  /** Kilometres, to whole metres. */
  readonly distance: number;
}

export const NO_PLACE: SchoolPlace = { showDistance: false, distance: 0.0 };

/** The user's stored position, as the pages read it when they open. */
export interface UserPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export function readUserPosition(): UserPosition {
  return { latitude: Utils.getLatitude(), longitude: Utils.getLongtitude() };
}

/**
 * The distance from the user to the school, when the school has a latitude and the user's stored
 * position and the school's latitude are all greater than 0 (the school's longitude is not tested).
 */
export function placeOf(school: School, user: UserPosition): SchoolPlace {
  const lat = school.lat;
  if (lat === undefined || !(user.latitude > 0) || !(user.longitude > 0) || !(lat > 0)) return NO_PLACE;
  return {
    showDistance: true,
    distance: Utils.getDistance(user.latitude, user.longitude, lat, school.lng ?? 0),
  };
}

/** The switches as the school record gives them; a switch the record leaves unset is off. */
export function switchesOf(school: School): BarSwitches {
  return {
    showKeFu: school.showKeFu === true,
    showMobile: school.showMobile === true,
    showAppoint: school.appoint === true,
  };
}

/** The switches after the settings reply; a switch the reply leaves unset keeps its value. */
export function applySettings(current: BarSwitches, settings: SchoolSettings): BarSwitches {
  return {
    showKeFu: settings.showKeFu ?? current.showKeFu,
    showMobile: settings.showMobile ?? current.showMobile,
    showAppoint: settings.showAppoint ?? current.showAppoint,
  };
}

export interface SchoolStatus {
  /** The follow status the service last gave (the query or the toggle's answer). */
  readonly isFollowed: boolean;
  readonly switches: BarSwitches;
  /** Asks to follow or unfollow (the negation of the shown status); signed-out users go to the sign-in page. */
  toggleFollow(): void;
}

/**
 * The follow status and bottom-bar switches of a school page, kept from the answers of the page's
 * machine. The switches start as `initialSwitches` gives them and take the settings reply over.
 */
export function useSchoolStatus(
  bloc: SchoolBloc,
  school: () => School,
  initialSwitches: () => BarSwitches,
): SchoolStatus {
  const [isFollowed, setIsFollowed] = useState(false);
  const [switches, setSwitches] = useState(initialSwitches);

  useBlocListener(bloc, (state) => {
    if (state instanceof SchoolQueryFollowSuccess || state instanceof SchoolToggleFollowSuccess) {
      setIsFollowed(state.followed === true);
    } else if (state instanceof SchoolQueryFavoriteSuccess) {
      // Nothing changes; the page is rebuilt.
    } else if (state instanceof SchoolQuerySettingsSuccess) {
      debugLog('SchoolQuerySettingsSuccess ' + state.sid);
      setSwitches((current) => applySettings(current, state.settings));
    }
  });

  const toggleFollow = () => {
    debugLog('follow ' + isFollowed);
    withAccount(() => bloc.add(new SchoolToggleFollowEvent(school().sid ?? '', !isFollowed)));
  };

  return { isFollowed, switches, toggleFollow };
}
