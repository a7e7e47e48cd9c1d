import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useReducer, useRef, useState } from 'react';
import { forgetLocalFile, rememberLocalFile } from '../../../kefu/http/local_file';
import type { UploadJsonResult } from '../../../kefu/model/upload_json_result';
import { debugLog } from '../../../kefu/util/debug_log';
import { useBloc, useBlocListener } from '../../../sdk/blocs/bloc_hooks';
import { SchoolBloc } from '../../../sdk/blocs/school/school_bloc';
import { ClaimSchoolEvent, type SchoolEvent } from '../../../sdk/blocs/school/school_event';
import {
  ClaimSchoolSuccess,
  SchoolClaimError,
  SchoolClaiming,
  type SchoolState,
  SchoolUploadError,
  SchoolUploading,
} from '../../../sdk/blocs/school/school_state';
import type { Claim } from '../../../sdk/model/school';
import { ClaimSchoolSuccessEvent, eventBus } from '../../../sdk/util/event_bus';
import { MyLoading } from '../../../sdk/util/my_loading';
import { Toast } from '../../util/toast';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { ImageChooseWidget, type ImageSourceKind } from '../../widgets/choose_widget';
import { pickImage } from '../../widgets/choose_widget_utils';
import { MyAppBar } from '../../widgets/my_app_bar';
import { claimPhotoPlaceholder } from './school_claim_documents_utils';

import './school_forms.css';

// The two claim-document pages (identity card, licences) work alike: two pictures, each taken
// with the camera or picked from the gallery, uploaded at once, written into the claim, and the
// claim saved right away; the saved claim is announced on the catalogue bus for the claim form.

/** The claim members that hold document addresses. */
export type DocumentField = 'idcardFront' | 'idcardBack' | 'eduLicense' | 'businessLicense';

export interface DocumentSlot {
  label: string;
  field: DocumentField;
  /** The upload event for a picked file. */
  upload: (path: string) => SchoolEvent;
  /** The upload result when `state` is this slot's upload success, else undefined. */
  uploaded: (state: SchoolState) => UploadJsonResult | undefined;
}

export interface DocumentPageConfig {
  title: string;
  upper: DocumentSlot;
  lower: DocumentSlot;
}

let pickCounter = 0;

/** The page of two claim documents. */
export function ClaimDocumentPage({ claim: handed, config }: { claim: Claim; config: DocumentPageConfig }) {
  const bloc = useBloc(SchoolBloc);
  // The claim the pictures go into: the form's object, then the one each save returns.
  const claim = useRef(handed);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const upperChosen = useRef(true);
  const [sheetOpen, setSheetOpen] = useState(false);
  const overlayUp = useRef(false);
  // Picked files waiting for their upload's outcome, oldest first.
  const pending = useRef<string[]>([]);

  const hideOverlay = () => {
    if (!overlayUp.current) return;
    overlayUp.current = false;
    void MyLoading.dismissLoading();
  };
  const hideOverlayRef = useRef(hideOverlay);
  hideOverlayRef.current = hideOverlay;

  useEffect(
    () => () => {
      // Leaving during an upload: the overlay goes with the page, and the photo is not kept.
      if (pending.current.length > 0) Toast.show('上传未完成，请重新上传');
      hideOverlayRef.current();
      for (const path of pending.current) forgetLocalFile(path);
      pending.current = [];
    },
    [],
  );

  const settleUpload = () => {
    const path = pending.current.shift();
    if (path !== undefined) forgetLocalFile(path);
    hideOverlay();
  };

  const uploaded = (slot: DocumentSlot, result: UploadJsonResult) => {
    settleUpload();
    const url = result.data;
    if (url === undefined || url === '') {
      // A reply without the stored file's address is no upload.
      Toast.show('上传失败，请重试');
      return;
    }
    claim.current[slot.field] = url;
    rebuild();
    bloc.add(new ClaimSchoolEvent(claim.current));
  };

  useBlocListener(bloc, (state) => {
    if (state instanceof SchoolUploading) {
      overlayUp.current = true;
      void MyLoading.showUpLoading();
      return;
    }
    for (const slot of [config.upper, config.lower]) {
      const result = slot.uploaded(state);
      if (result) {
        uploaded(slot, result);
        return;
      }
    }
    if (state instanceof SchoolUploadError) {
      settleUpload();
      Toast.show('上传失败，请重试');
    } else if (state instanceof SchoolClaiming) {
      Toast.show('提交中');
    } else if (state instanceof ClaimSchoolSuccess) {
      debugLog('ClaimSchoolSuccess');
      claim.current = state.claim;
      rebuild();
      eventBus.fire(new ClaimSchoolSuccessEvent(state.claim));
    } else if (state instanceof SchoolClaimError) {
      debugLog('SchoolClaimError');
      // The address stays in the claim and goes with the next save or the form's submission.
      Toast.show('保存失败，请稍后重试');
    }
  });

  const takePhoto = async (source: ImageSourceKind) => {
    try {
      const file = await pickImage(source, { maxWidth: 800, quality: 95 });
      if (!file) {
        Toast.show(source === 'gallery' ? '未选取图片' : '未拍照');
        return;
      }
      const path = `picked/${++pickCounter}_${file.name}`;
      rememberLocalFile(path, file);
      pending.current.push(path);
      debugLog((source === 'gallery' ? 'pick image path: ' : 'take image path: ') + path);
      const slot = upperChosen.current ? config.upper : config.lower;
      bloc.add(slot.upload(path));
    } catch (e) {
      debugLog((source === 'gallery' ? 'pick image error ' : 'take image error ') + String(e));
      Toast.show('未选取图片');
    }
  };

  const choose = (upper: boolean) => {
    upperChosen.current = upper;
    rebuild();
    setSheetOpen(true);
  };

  const picture = (slot: DocumentSlot, upper: boolean) => {
    const url = claim.current[slot.field];
    return (
      <button
        type="button"
        className="cd-picture"
        aria-label={slot.label}
        data-testid={`claim-picture-${slot.field}`}
        data-has-photo={url ? 'true' : 'false'}
        onClick={() => choose(upper)}
      >
        <img
          src={url || claimPhotoPlaceholder()}
          className={url ? undefined : 'is-placeholder'}
          alt=""
          draggable={false}
        />
      </button>
    );
  };

  return (
    <IonPage className="school-form-page" data-testid="claim-document-page">
      <MyAppBar title={config.title} />
      <IonContent>
        <div className="cd-column">
          <div className="cd-label">{config.upper.label}</div>
          {picture(config.upper, true)}
          <div className="cd-label">{config.lower.label}</div>
          {picture(config.lower, false)}
        </div>
      </IonContent>
      <BottomSheet isOpen={sheetOpen} onClose={() => setSheetOpen(false)}>
        <ImageChooseWidget
          onCamera={() => void takePhoto('camera')}
          onGallery={() => void takePhoto('gallery')}
        />
      </BottomSheet>
    </IonPage>
  );
}
