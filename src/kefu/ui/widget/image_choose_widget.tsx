import { ChooseSheet } from '../../../app/widgets/choose_widget';

export interface KefuImageChooseWidgetProps {
  onTakePhoto?: () => void;
  onChooseImage?: () => void;
  onChooseVideo?: () => void;
  onRecordVideo?: () => void;
}

const nothing = () => undefined;

/**
 * The kit's media choice sheet: photo, album, video file, video recording and cancel. Every row
 * closes the sheet before its callback runs; a row without a callback only closes it.
 */
export function KefuImageChooseWidget({
  onTakePhoto,
  onChooseImage,
  onChooseVideo,
  onRecordVideo,
}: KefuImageChooseWidgetProps) {
  return (
    <ChooseSheet
      rows={[
        { label: '立即拍照', act: onTakePhoto ?? nothing, gap: 1 },
        { label: '从相册选择', act: onChooseImage ?? nothing, gap: 1 },
        { label: '上传视频', act: onChooseVideo ?? nothing, gap: 1 },
        { label: '录制视频', act: onRecordVideo ?? nothing, gap: 5 },
        { label: '取消', act: nothing },
      ]}
    />
  );
}
