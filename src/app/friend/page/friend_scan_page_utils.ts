import { preparePreview } from '../../school/page/preview_pages';
import { Toast } from '../../util/toast';
import { classifyScanText } from '../friend_rules';

/** Opens what a reported text asks for: a preview, nothing for a web address, else a toast. */
export async function handleScanText(text: string): Promise<void> {
  const target = classifyScanText(text);
  if (target.kind === 'ignore') return;
  if (target.kind === 'unknown') {
    Toast.show('暂未实现 ' + target.text);
    return;
  }
  const push = await preparePreview(target.kind, target.id);
  push();
}
